export { Envelope, Page } from './envelope.ts';
export * from './toolbox.ts';
