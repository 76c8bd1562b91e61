export const DEFAULT_PORT: number;
export function portFrom(value?: string): number | undefined;
export function badPortMessage(value: string | undefined): string;
export function busyPortMessage(port: number, host: string): string;
export function portTaken(port: number, host: string): Promise<boolean>;
