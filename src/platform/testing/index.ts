export { createTestApp, TEST_BASE_URL, type TestApp, type TestAppOptions } from './testApp';
export { VirtualClock } from './virtualClock';
export { ScriptedNetwork, PendingRequest, PendingUpload } from './scriptedNetwork';
export { RecordedFeedback, OpenModal } from './recordedFeedback';
export { MemoryStorage } from './memoryStorage';
export { FakePosition, FakeImageChooser } from './fakeDevice';
export { FakeAppVisibility } from './fakeAppVisibility';
export {
  FakeDialler,
  FakePayment,
  FakePlaceChooser,
  FakeScanner,
  FakeShare,
  FakeSocketClient,
  FakeSocketTask,
  FakeWakeLock,
} from './fakeFacilities';
export { flushPromises } from './flushPromises';
