// Unit tests run in jsdom; animation frames are flushed by the tests themselves.
export {};
