/*
 * Drives the phone recogniser with a scripted plugin: a test starts a session, emits the plugin's
 * events by hand and compares what the listener was told. The plugin's listener count shows
 * whether a session let go of its listeners, both after an ending and after a failed start.
 */
import { Capacitor } from '@capacitor/core';
import { ScriptedSpeechPlugin as ScriptedPlugin } from '../testing/speech-plugin';
import {
  type LiveListener,
  MicrophoneRefusedError,
  phoneLiveRecognition,
} from './live-recognition';

function record() {
  // Interim texts get a leading ~, finals stay bare and an ending is an object, so one array shows
  // kind and order together.
  const log: unknown[] = [];
  const listener: LiveListener = {
    interim: (text) => log.push(`~${text}`),
    final: (text) => log.push(text),
    ended: (failure) => log.push({ ended: failure }),
  };
  return { log, listener };
}

describe(`phoneLiveRecognition on ${Capacitor.getPlatform()}`, () => {
  it('hands on partial results and ends when the platform stops, letting go of its listeners', async () => {
    const plugin = new ScriptedPlugin();
    const { log, listener } = record();
    await phoneLiveRecognition(plugin).start('fr-FR', listener);
    expect(plugin.started).toEqual([
      {
        language: 'fr-FR',
        maxResults: 1,
        partialResults: true,
        popup: false,
        addPunctuation: true,
      },
    ]);
    plugin.emit('partialResults', { matches: ['bonjour'] });
    plugin.emit('partialResults', { matches: ['bonjour à tous '] });
    plugin.emit('listeningState', { state: 'stopped', status: 'stopped', reason: 'silence' });
    // Comes after the stop, while removal of the listeners may still be under way; the session's
    // `over` flag has to drop it.
    plugin.emit('partialResults', { matches: ['late'] });
    // The stop handler does not wait for the removals, so the count may reach zero only later.
    await vi.waitFor(() => expect(plugin.listenerCount).toBe(0));
    expect(log).toEqual(['~bonjour', '~bonjour à tous', { ended: undefined }]);
  });

  it.each([
    ['a refused microphone', { code: 'PERMISSION_DENIED', message: 'Missing permission' }, true],
    ['a network failure', { code: 'NETWORK', message: 'Network error' }, false],
  ])('ends after %s with that failure', async (_case, error, refused) => {
    const plugin = new ScriptedPlugin();
    const { log, listener } = record();
    await phoneLiveRecognition(plugin).start('en-US', listener);
    // An error is only remembered; the stopped state after it makes the one call to `ended`, so
    // the order of these two events matters.
    plugin.emit('error', error);
    plugin.emit('listeningState', { state: 'stopped', status: 'stopped', reason: 'error' });
    const { ended } = log.at(-1) as { ended: Error };
    expect(ended.message).toBe(error.message);
    expect(ended instanceof MicrophoneRefusedError).toBe(refused);
  });

  it('fails to start with the plugin’s error and keeps no listener', async () => {
    const plugin = new ScriptedPlugin();
    plugin.startFails = new Error('Speech recognition service not available');
    const port = phoneLiveRecognition(plugin);
    await expect(port.start('en-US', record().listener)).rejects.toThrow('not available');
    expect(plugin.listenerCount).toBe(0);
  });
});
