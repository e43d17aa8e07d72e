/** Hands an address ("tel:", "mailto:", a web page) to another application. */
export interface Links {
  open(url: string): Promise<void>;
}

/** Puts text on the system clipboard. */
export interface Clipboard {
  write(text: string): Promise<void>;
}
