import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('calls listeners in order, skips removed ones and refuses use after disposal', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const b = () => calls.push('b');
    const a = () => {
      calls.push('a');
      notifier.removeListener(b);
    };
    notifier.addListener(a);
    notifier.addListener(b);
    notifier.notifyListeners();
    expect(calls).toEqual(['a']);
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'a']);
    notifier.dispose();
    expect(() => notifier.notifyListeners()).toThrow(/disposed/);
    expect(() => notifier.addListener(a)).toThrow(/disposed/);
  });
});
