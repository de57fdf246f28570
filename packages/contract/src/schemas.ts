export { Envelope, Page } from './envelope.ts';
