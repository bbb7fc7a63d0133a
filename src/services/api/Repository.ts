/** Base of the backend client: it names no operations of its own. */
export abstract class Repository {}
