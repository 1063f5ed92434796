/** The screen's keep-awake in tests: whether it is on, and how often it was turned on. */
export const fakeKeepAwake = {
  isOn: false,
  turnedOn: 0,
  on(): void {
    if (!fakeKeepAwake.isOn) fakeKeepAwake.turnedOn += 1;
    fakeKeepAwake.isOn = true;
  },
  off(): void {
    fakeKeepAwake.isOn = false;
  },
  reset(): void {
    fakeKeepAwake.isOn = false;
    fakeKeepAwake.turnedOn = 0;
  },
};
