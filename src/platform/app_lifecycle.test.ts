import { Platform } from 'react-native';

import { phone } from '../../jest/devices';
import { addAppLifecycleObserver, type AppLifecycleState } from './app_lifecycle';

const device = phone();

type Step = 'leave' | 'resume' | 'focus' | 'blur';

function play(steps: Step[]): AppLifecycleState[] {
  const seen: AppLifecycleState[] = [];
  const remove = addAppLifecycleObserver((state) => seen.push(state));
  for (const step of steps) {
    if (step === 'leave') device.leaveApp();
    else if (step === 'resume') device.returnToApp({ focus: false });
    else device.setFocus(step === 'focus');
  }
  remove();
  return seen;
}

beforeEach(() => device.reset());

describe('app lifecycle on Android', () => {
  it.each<[string, Step[], AppLifecycleState[]]>([
    [
      'a return reports resumed once the focus has come',
      ['leave', 'resume', 'focus'],
      ['paused', 'resumed'],
    ],
    ['a return without focus yet reports nothing', ['leave', 'resume'], ['paused']],
    [
      'a focus without a return (the notification shade) reports nothing',
      ['blur', 'focus', 'blur', 'focus'],
      [],
    ],
    [
      'each return reports resumed once',
      ['leave', 'resume', 'focus', 'blur', 'focus', 'leave', 'resume', 'focus'],
      ['paused', 'resumed', 'paused', 'resumed'],
    ],
    [
      'a focus that stayed through the resume reports it at once',
      ['leave', 'focus', 'resume'],
      ['paused', 'resumed'],
    ],
    [
      'leaving before the focus came reports no resumed',
      ['leave', 'resume', 'leave', 'focus'],
      ['paused', 'paused'],
    ],
  ])('%s', (_, steps, expected) => {
    expect(play(steps)).toEqual(expected);
  });

  it('stops reporting once removed', () => {
    const seen: AppLifecycleState[] = [];
    addAppLifecycleObserver((state) => seen.push(state))();
    device.leaveApp();
    device.returnToApp();
    expect(seen).toEqual([]);
  });
});

it('elsewhere reports the app state changes as they come', () => {
  const os = jest.replaceProperty(Platform, 'OS', 'ios');
  try {
    expect(play(['leave', 'resume'])).toEqual(['paused', 'resumed']);
  } finally {
    os.restore();
  }
});
