// Everything a browser test against the backend reaches for, in one import.
export * from './backend';
export * from './fixtures';
export * from './flows';
export * from './settings';
export * from './ui';
