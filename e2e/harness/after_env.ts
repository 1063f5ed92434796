// A journey waits for real screens (the start-up screen alone stays five seconds).
jest.setTimeout(120_000);
