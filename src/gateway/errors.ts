// The error helpers live in the platform layer, below every subsystem; kept here for importers.
export { messageOf, toError } from '../platform/errors';
