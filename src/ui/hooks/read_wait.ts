/**
 * How long a document read may take before the reading page stops waiting and offers to read
 * it again. A packaged file reads in milliseconds on the phone and a document arrives well
 * within a second over a slow connection, so 8 s is far past any read that is coming, while a
 * reader is still there to be told.
 */
export const READ_WAIT_MS = 8000;
