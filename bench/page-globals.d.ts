// What the bench leaves on the page's window while it measures.

/** A tap timed to the end of its click and to the first and second frames after it, in ms. */
interface BenchTap {
  screen: string;
  click: number;
  firstFrame: number;
  secondFrame: number;
}

interface Window {
  /** When the home screen's view entered the document, in ms since navigation start. */
  __homeAt?: number;
  /** The bench's helpers, installed in the page before it taps. */
  __bench: {
    topName(): string | null;
    hasButton(name: string): boolean;
    timedTap(name: string): Promise<BenchTap>;
    pause(ms: number): Promise<void>;
    taps(total: number, cards: readonly string[]): Promise<(BenchTap & { kind: 'card' | 'back' })[]>;
    pushes(count: number): number;
    backs(count: number): number;
  };
}
