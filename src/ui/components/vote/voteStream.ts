import type { VoteEvent } from './voteCycle';

export type VoteListener = (event: VoteEvent) => void;

/** A broadcast of vote changes: every listener hears every event from its subscription on. */
export interface VoteStream {
  listen(listener: VoteListener): () => void;
}

/** The sending side of a `VoteStream`; it is never closed. */
export class VoteStreamController {
  private readonly listeners = new Set<VoteListener>();

  readonly stream: VoteStream = {
    listen: (listener) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  add(event: VoteEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

/**
 * The suggestion detail tells the suggestion list of each vote changed in it, so that the row
 * behind the dialog shows the new counts. Whatever opens the list hands it this stream.
 */
export const suggestionStreamController = new VoteStreamController();
