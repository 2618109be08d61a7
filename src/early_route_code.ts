// On a phone the route stack's code is in the bundle; there is nothing to fetch ahead.
export {};
