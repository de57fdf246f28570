export { Envelope, Page } from './envelope.ts';
export * from './jobs.ts';
export * from './toolbox.ts';
