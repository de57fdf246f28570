// What the app may import: types and plain constants only, so no schema code reaches its bundle.
// The schemas themselves are the server's, from `@pelumo/contract/schemas`.
export * from './codes.ts';
export type { PageOf, ResponseEnvelope } from './envelope.ts';
export * from './messageText.ts';
