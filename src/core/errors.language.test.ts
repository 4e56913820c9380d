/*
 * Pins the text a failure carries in Hindi and, for three of the same problems, in English. A
 * ServiceFailure is built from a bare problem and its message is compared. The language is shared
 * state, so it returns to English after each test.
 */
import { showLanguage } from '@/i18n/t';
import { ServiceFailure, type Problem } from './errors';

const textOf = (problem: Problem) => new ServiceFailure(problem, { message: '' }).message;

afterEach(() => showLanguage('en'));

describe("a failure's text in Hindi", () => {
  it.each<[string, Problem, string]>([
    [
      'a refusal, in the words the backend sent',
      { kind: 'rejected', status: 422, said: 'राशि बहुत कम है' },
      'राशि बहुत कम है',
    ],
    ['a refusal that says nothing', { kind: 'rejected', status: 400 }, 'कोई त्रुटि हुई'],
    ['no answer', { kind: 'timeout' }, 'सर्वर से जवाब नहीं मिला। कृपया अपना इंटरनेट कनेक्शन जाँचें।'],
    [
      "a 5xx, not the backend's English",
      { kind: 'server', status: 503, said: 'Service Unavailable' },
      'हमारी तरफ़ कुछ गड़बड़ हुई। कृपया फिर कोशिश करें।',
    ],
    [
      'an ended session',
      { kind: 'unauthorized', status: 401, said: 'Unauthorized' },
      'आपका सत्र खत्म हो गया। कृपया फिर से साइन इन करें।',
    ],
    [
      "a device failure, not the engine's English",
      { kind: 'unexpected', message: 'Network Error' },
      'कुछ अनपेक्षित गड़बड़ हुई',
    ],
  ])('%s', async (_, problem, text) => {
    // The message is fixed when the failure is built, so the language must be in place first.
    await showLanguage('hi');
    expect(textOf(problem)).toBe(text);
  });

  // Sets no language and relies on the reset above. In Hindi the same three problems get the
  // catalogue's own text.
  it.each<[Problem, string]>([
    [{ kind: 'server', status: 503, said: 'Service Unavailable' }, 'Service Unavailable'],
    [{ kind: 'unauthorized', status: 401, said: 'Unauthorized' }, 'Unauthorized'],
    [{ kind: 'unexpected', message: 'Network Error' }, 'Network Error'],
  ])('stays as it was in English: %o', (problem, text) => {
    expect(textOf(problem)).toBe(text);
  });
});
