import { messageOr } from './json';

describe('messageOr', () => {
  it.each<[string, unknown, string]>([
    ['a message', { message: 'Saved to your goal.' }, 'Saved to your goal.'],
    ['a number', { message: 5 }, '5'],
    ['no message', {}, 'Done.'],
    ['null', { message: null }, 'Done.'],
    ['an empty message', { message: '' }, 'Done.'],
    ['a blank message', { message: '   ' }, 'Done.'],
    ['an object', { message: { oops: 1 } }, 'Done.'],
    ['a list', { message: ['a'] }, 'Done.'],
    ['an answer that is not a map', ['x'], 'Done.'],
  ])('%s', (_name, answer, text) => {
    expect(messageOr(answer, 'Done.')).toBe(text);
  });
});
