/** What a view needs to follow a holder: a subscription and a counter bumped on every notify. */
export interface Observable {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}
