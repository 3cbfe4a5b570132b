/** Kept in the registry; it has no operations. */
export class ChatService {}
