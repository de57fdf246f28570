// The server's entry: the schemas, with the types of the same names.
export * from './codes.ts';
export * from './common.ts';
export * from './limits.ts';
export * from './envelope.ts';
export * from './listings.ts';
export * from './messaging.ts';
export * from './news.ts';
export * from './users.ts';
export * from './jobs.ts';
export * from './toolbox.ts';
