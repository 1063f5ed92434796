import type { BytesAnswer } from '../file_bytes';

/** Downloads in tests: each address asked for, and the answer the test set for it (none: no answer). */
export const fakeFileBytes = {
  asked: [] as string[],
  answers: new Map<string, BytesAnswer>(),
  async get(url: string): Promise<BytesAnswer> {
    fakeFileBytes.asked.push(url);
    const path = url.replace(/\?.*$/, '');
    return fakeFileBytes.answers.get(path) ?? {};
  },
  reset(): void {
    fakeFileBytes.asked = [];
    fakeFileBytes.answers.clear();
  },
};
