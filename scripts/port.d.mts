export const DEFAULT_PORT: number;
export function portFrom(value?: string): number | undefined;
export function badPortMessage(value: string | undefined): string;
export function busyPortMessage(port: number, host: string, other?: number): string;
export function freePortAfter(port: number, host: string): Promise<number | undefined>;
export function portTaken(port: number, host: string): Promise<boolean>;
export function listenFailedMessage(port: number, host: string, error: NodeJS.ErrnoException): string;
