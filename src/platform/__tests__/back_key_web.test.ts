// The browser twin keeps its own listeners (react-native-web's BackHandler does nothing).
import { addBackKeyListener, pressBackKey } from '../back_key/back_key.web';

it('asks the newest listener first, stops at the first that takes the press, and forgets removed ones', () => {
  const asked: string[] = [];
  const listener = (name: string, takes: boolean) => () => {
    asked.push(name);
    return takes;
  };
  const oldest = addBackKeyListener(listener('oldest', true));
  const middle = addBackKeyListener(listener('middle', false));
  const newest = addBackKeyListener(listener('newest', true));

  // The newest listener takes the press, so the loop ends there and neither of the two older ones
  // is asked.
  expect(pressBackKey()).toBe(true);
  expect(asked).toEqual(['newest']);

  newest.remove();
  asked.length = 0;
  // With the newest gone, middle answers false and the press goes on to oldest, which takes it.
  expect(pressBackKey()).toBe(true);
  expect(asked).toEqual(['middle', 'oldest']);

  oldest.remove();
  middle.remove();
  asked.length = 0;
  // Nobody is left to ask, so the press counts as not taken.
  expect(pressBackKey()).toBe(false);
  expect(asked).toEqual([]);
});
