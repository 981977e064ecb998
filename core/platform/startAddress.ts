// The phone opens the start route and lets it decide once the session has
// read the secure store (which only answers asynchronously).
export {};
