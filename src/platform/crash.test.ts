import { CrashDouble } from './crash.double';
import { guardUncaughtErrors } from './crash';

describe('guardUncaughtErrors', () => {
  it('hands uncaught errors and unawaited rejections to the reporter, with the user id of the moment', () => {
    const reporter = new CrashDouble();
    const target = new EventTarget() as unknown as Window;
    const stop = guardUncaughtErrors(reporter, target);
    reporter.setUserId('7');
    const thrown = new TypeError('x is undefined');
    target.dispatchEvent(new ErrorEvent('error', { error: thrown, message: 'Uncaught TypeError' }));
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = 'plain text reason';
    target.dispatchEvent(rejection);
    stop();
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('after the guard') }));

    expect(reporter.reports).toEqual([
      { message: 'x is undefined', stack: thrown.stack, userId: '7' },
      { message: 'plain text reason', stack: '', userId: '7' },
    ]);
  });
});
