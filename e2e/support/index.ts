// The kit every browser scenario is written with: the sandbox's controls, the seeded days, the screen
// helpers and a page object per page.
export * from './days';
export * from './pages/catch';
export * from './pages/common';
export * from './pages/licence';
export * from './pages/permit_summary';
export * from './pages/queue';
export * from './pages/recovery';
export * from './sandbox';
export * from './screen';
export * from './test';
