export { FakeMessaging } from './fakeMessaging';
export { MemoryStore } from './memoryStore';
export { ScriptedFetch, scriptedApi, type Reply } from './scriptedFetch';
export { ScriptedLocation } from './scriptedLocation';
