import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { RecentAnswers } from './recent-answers';

describe('RecentAnswers', () => {
  let now: number;
  let writes: number;
  let asked: number;
  let answers: RecentAnswers;
  const fetch = (value: string) => (): Observable<string> => {
    asked++;
    return of(value);
  };

  beforeEach(() => {
    now = 1_000;
    writes = 0;
    asked = 0;
    answers = new RecentAnswers(60_000, () => writes, () => now);
  });

  it.each<[string, () => void, boolean]>([
    ['asked again at once', () => undefined, true],
    ['asked again at the age limit', () => (now += 60_000), true],
    ['asked again after the age limit', () => (now += 60_001), false],
    ['asked again after a write was sent', () => writes++, false],
  ])('%s: held answer given again = %s', async (_case, meanwhile, reused) => {
    expect(await firstValueFrom(answers.read('a', fetch('first')))).toBe('first');
    meanwhile();
    expect(await firstValueFrom(answers.read('a', fetch('second')))).toBe(reused ? 'first' : 'second');
    expect(asked).toBe(reused ? 1 : 2);
  });

  it('holds each key on its own, and a fresh answer again after a stale one', async () => {
    await firstValueFrom(answers.read('a', fetch('a1')));
    expect(await firstValueFrom(answers.read('b', fetch('b1')))).toBe('b1');
    writes++;
    expect(await firstValueFrom(answers.read('a', fetch('a2')))).toBe('a2');
    expect(await firstValueFrom(answers.read('a', fetch('a3')))).toBe('a2');
    expect(asked).toBe(3);
  });

  it('never holds a failure, and an answer asked for before a write is not given after it', async () => {
    await expect(firstValueFrom(answers.read('a', () => throwError(() => new Error('down'))))).rejects.toThrow('down');
    expect(await firstValueFrom(answers.read('a', fetch('after')))).toBe('after');

    // The write goes out while the read is on its way: its answer may predate what the write changed.
    const late = answers.read('b', () => {
      writes++;
      return of('late');
    });
    expect(await firstValueFrom(late)).toBe('late');
    expect(await firstValueFrom(answers.read('b', fetch('again')))).toBe('again');
  });

  it('holds at most sixteen answers, letting the oldest go', async () => {
    for (let i = 0; i < 17; i++) await firstValueFrom(answers.read(`k${i}`, fetch(`v${i}`)));
    asked = 0;
    expect(await firstValueFrom(answers.read('k16', fetch('new')))).toBe('v16');
    expect(await firstValueFrom(answers.read('k0', fetch('new')))).toBe('new');
    expect(asked).toBe(1);
  });
});
