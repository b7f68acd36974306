// @vitest-environment jsdom
import '../../kit/components/test-dom';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can use this object only if it is
 * hoisted as well.
 */
const sentry = vi.hoisted(() => ({ captureMessage: vi.fn() }));
// Keeps the real module and swaps the one function, so other imports from it go on working.
vi.mock('@sentry/browser', async (original) => ({ ...(await original<object>()), captureMessage: sentry.captureMessage }));

import { forgetPendingReplies, resolvePendingReply, setIntegrationSocket } from '../../engine/integration';
import { createWorkspaceStore, withWorkspace } from '../testStore';
import { FeedbackForm } from './FeedbackForm';
import { addLog, feedbackData, FEEDBACK_STEP_TIMEOUT_MS, splitLog, uploadFeedback, type FeedbackData, type UploadSteps } from './upload';

// The timers, the pending replies, the socket and the mock's calls outlive a test, so each is put
// back here; a reply still awaited from one test could otherwise disturb the next.
afterEach(() => {
  vi.useRealTimers();
  forgetPendingReplies();
  setIntegrationSocket(null);
  sentry.captureMessage.mockReset();
});

const quiet = () => undefined;

describe('the log pieces and the feedback message', () => {
  // A piece holds up to 524288 characters. One character more starts a second piece of length 1,
  // and an empty log gives no pieces instead of one empty piece.
  it.each([
    [524288, [524288]],
    [524289, [524288, 1]],
    [0, []],
  ])('a log of %i characters gives pieces of %j', (length, sizes) => {
    expect(splitLog('a'.repeat(length)).map((p) => p.length)).toEqual(sizes);
  });

  // The name parts are joined with an underscore, so two empty parts leave "_", while a null user
  // gives an empty string. The file entry appears only when the second value is true.
  it.each([
    [{ rating: 4, comment: '', user: { first_name: 'Anna', last_name: 'Petrova' } }, false, { rating: 4, comment: '', user: 'Anna_Petrova' }],
    [{ rating: 0, comment: 'slow', user: { first_name: '', last_name: '' } }, false, { rating: 0, comment: 'slow', user: '_' }],
    [{ rating: 5, comment: 'x', user: null }, true, {
      rating: 5, comment: 'x', user: '',
      file: { options: { filename: 'logs_20261231.091502.007.zip', contentType: 'application/zip' } },
    }],
  ])('%j builds its message', (values, withFile, expected) => {
    // Months count from 0 in `Date`, so 11 is December, and the 7 milliseconds are padded to 007
    // in the file name.
    expect(feedbackData(values, withFile, new Date(2026, 11, 31, 9, 15, 2, 7))).toEqual(expected);
  });
});

/** Steps that answer from a script and record what was sent. */
function scripted(log: string, replies: Partial<Record<string, unknown>> = {}) {
  // Both steps write to one list, so it shows their order relative to each other.
  const sent: [string, unknown][] = [];
  const steps: UploadSteps = {
    collectLogs: () => Promise.resolve(log),
    addLog: (count, chunk) => {
      // Recorded before the reply is chosen, so a refused piece appears in the list too.
      sent.push(['add_log', { count, size: chunk.length }]);
      // A reply is scripted per piece, for example under "add_log:0"; a piece without one gets an
      // empty object, which counts as accepted.
      return Promise.resolve(replies[`add_log:${count}`] ?? {});
    },
    sendFeedback: (data) => {
      sent.push(['feedback', data]);
      return Promise.resolve(replies.feedback ?? {});
    },
    log: quiet,
  };
  return { steps, sent };
}

describe('uploading', () => {
  it('sends the pieces one after another, then the feedback naming the file', async () => {
    const { steps, sent } = scripted('z'.repeat(524289));
    expect(await uploadFeedback({ rating: 3, comment: 'ok', user: null }, steps)).toBe(true);
    // The log is one character over a full piece, so pieces 0 and 1 go first; the final true says
    // that the feedback came last and named a file.
    expect(sent.map(([type, data]) => (type === 'feedback' ? Boolean((data as FeedbackData).file) : data))).toEqual([{ count: 0, size: 524288 }, { count: 1, size: 1 }, true]);
  });

  it('an empty archive sends no piece and a feedback without a file', async () => {
    const { steps, sent } = scripted('');
    expect(await uploadFeedback({ rating: 1, comment: '', user: null }, steps)).toBe(true);
    expect(sent).toEqual([['feedback', { rating: 1, comment: '', user: '' }]]);
  });

  it('a refused piece ends the send before the feedback; a refused feedback is no success', async () => {
    // 600000 characters would make two pieces, 524288 and 75712. The refusal of piece 0 must keep
    // both piece 1 and the feedback from being sent.
    const refusedPiece = scripted('z'.repeat(600000), { 'add_log:0': { error: { message: 'no' } } });
    expect(await uploadFeedback({ rating: 2, comment: '', user: null }, refusedPiece.steps)).toBe(false);
    expect(refusedPiece.sent).toEqual([['add_log', { count: 0, size: 524288 }]]);
    const refusedFeedback = scripted('', { feedback: { error: { message: 'no' } } });
    expect(await uploadFeedback({ rating: 2, comment: '', user: null }, refusedFeedback.steps)).toBe(false);
  });

  it('logs counts and sizes only, never the archive or the comment', async () => {
    const lines: string[] = [];
    const { steps } = scripted('SECRETARCHIVE');
    await uploadFeedback({ rating: 5, comment: 'my private words', user: null }, { ...steps, log: (l) => lines.push(l) });
    expect(lines.join('\n')).not.toMatch(/SECRETARCHIVE|private/);
    // The log line counts pieces from 1, although the message itself numbers them from 0; the
    // archive text is 13 characters long.
    expect(lines[0]).toBe('[FEEDBACK] log piece 1 of 1, 13 characters');
  });

  it('a reply that never comes ends the wait, the engine forgets it, and the next message of the type goes out', async () => {
    // Has to come before `addLog`, so that the timeout it starts runs on the fake clock.
    vi.useFakeTimers();
    const frames: string[] = [];
    // Ready state 1 is an open WebSocket; the frames are collected instead of sent.
    setIntegrationSocket({ readyState: 1, send: (text) => frames.push(text) });
    const first = addLog(0, 'abc');
    // The rejection handler is attached before the clock moves, so the timeout does not surface as
    // an unhandled rejection.
    const outcome = first.then(() => 'answered', (e: Error) => e.name);
    await vi.advanceTimersByTimeAsync(FEEDBACK_STEP_TIMEOUT_MS);
    expect(await outcome).toBe('StepTimeout');
    const second = addLog(0, 'abc');
    // The second message has the same type as the one that timed out. Two frames show that it was
    // not held back behind the abandoned wait.
    expect(frames).toHaveLength(2);
    // The reply is matched by its type and reaches the second call, which resolves with the `data`
    // part.
    resolvePendingReply({ type: 'add_log', data: { ok: 1 } });
    expect(await second).toEqual({ ok: 1 });
  });
});

describe('the feedback form', () => {
  function draw(steps: UploadSteps) {
    const { store } = createWorkspaceStore();
    return render(withWorkspace(store, <FeedbackForm user={{ first_name: 'Anna', last_name: 'Petrova' }} steps={steps} />));
  }
  const hearts = () => [...document.querySelectorAll('.vrek-feedback__content-body-item-icon')];
  // Counts the lit hearts by class, which equals the rating being shown because they light from
  // the left.
  const lit = () => hearts().filter((h) => h.classList.contains('vrek-feedback__content-body-item-icon--active')).length;

  it('reports its opening, lights hearts up to the pointer or the click, and labels the rating', () => {
    draw(scripted('').steps);
    expect(sentry.captureMessage).toHaveBeenCalledWith('Before feedback', 'info');
    // The index is one less than the rating: this clicks 4, and the pointer then enters 2. Four
    // hearts stay lit while the label changes to the text for 2.
    fireEvent.click(hearts()[3]);
    fireEvent.mouseEnter(hearts()[1]);
    expect([lit(), document.querySelector('.vrek-feedback__content-body-rate-label')!.textContent]).toEqual([4, 'Okay']);
    fireEvent.mouseLeave(hearts()[1]);
    expect([lit(), document.querySelector('.vrek-feedback__content-body-rate-label')!.textContent]).toEqual([4, 'Good']);
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
  });

  it('sends once for a double click, confirms, and OK empties the form', async () => {
    const { steps, sent } = scripted('');
    draw(steps);
    fireEvent.change(screen.getByPlaceholderText(/Tell us/), { target: { value: 'fine work' } });
    // Nothing is awaited between the clicks, so the second comes before the first upload has
    // settled. It finds the button by class because the uploading state empties its text.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send' }));
      fireEvent.click(document.querySelector('.vrek-feedback__send')!);
    });
    // One entry for two clicks, and a comment alone is enough, with the rating left at 0.
    expect(sent).toEqual([['feedback', { rating: 0, comment: 'fine work', user: 'Anna_Petrova' }]]);
    expect(sentry.captureMessage).toHaveBeenCalledWith('Feedback: 0 - fine work', 'info');
    await screen.findByText('Your rating has been submitted.');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Your rating has been submitted.')).toBeNull();
    expect(screen.getByPlaceholderText<HTMLTextAreaElement>(/Tell us/).value).toBe('');
  });

  it('sends nothing without a rating or a comment; a refused send keeps the values and no confirmation shows', async () => {
    const { steps, sent } = scripted('', { feedback: { error: { message: 'no' } } });
    draw(steps);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The first click finds neither rating nor comment, so no step ran.
    expect(sent).toEqual([]);
    fireEvent.click(hearts()[2]);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    });
    expect(sent).toHaveLength(1);
    expect(screen.queryByText('Your rating has been submitted.')).toBeNull();
    // The index 2 clicked above is rating 3, which survives the refused send.
    expect(lit()).toBe(3);
    // The button has its text back, so the uploading state has ended after the failure as well.
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
  });
});
