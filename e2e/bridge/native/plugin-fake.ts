// One plugin of the simulated native side: its methods by name, each answering the call's options
// (already through the platform's encoding) with the data a native `resolve` carries.
export type Options = Record<string, unknown>;

export type PluginFake = Record<string, (options: Options) => unknown>;

/** A native `reject`: the web side gets an error with this message. */
export class PluginError extends Error {}

/** A call the native side keeps open and never answers, as a plugin waiting on the system. */
export const NEVER = Symbol('never settles');
