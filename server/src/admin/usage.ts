/** The operator typed the command wrong: the message says how it goes. Exit status 2. */
export class UsageError extends Error {}
