export { FakeMessaging } from './fakeMessaging';
export { MemoryStore, type StoreOperation } from './memoryStore';
export { RecordingLinks } from './recordingLinks';
export { ScriptedFetch, scriptedApi, type RecordedRequest, type Reply } from './scriptedFetch';
export { ScriptedLocation } from './scriptedLocation';
