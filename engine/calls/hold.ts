// Hold with music, mute, DTMF and transfer by DTMF, on the media of the call itself: a held call sends
// looped music instead of the operator's microphone and its far-end sound is switched off.
import * as types from '../actionTypes';
import { playLoopedBase64Audio } from '../audio';
import { SESSION_STATE_ESTABLISHED, TRANSFER_KEY } from '../constants';
import { dtmfTones } from '../sip/helpers';
import type { RtcSession } from '../sip/types';
import { selectCurrentSession, selectCurrentSessionId } from '../state/selectors';
import { heldMedia, holdTurnOf, liveCalls, nextHoldTurn, recordOf, type CallStore } from './runtime';

const firstSender = (session: RtcSession): RTCRtpSender | undefined => session.connection?.getSenders?.()[0];
const firstReceiver = (session: RtcSession): RTCRtpReceiver | undefined => session.connection?.getReceivers?.()[0];

function replaceTrack(sender: RTCRtpSender, track: MediaStreamTrack | null): void {
  // A connection that closed meanwhile refuses; the call is ending then and nothing is left to swap.
  sender.replaceTrack(track).catch(() => undefined);
}

/** Puts a call on hold: music in place of the microphone (once it is decoded), far-end sound off. */
export function holdSession(store: CallStore, session: RtcSession): void {
  const turn = nextHoldTurn(session);
  const music = store.getState().sounds?.holdMp3;
  if (typeof music === 'string' && music !== '') {
    playLoopedBase64Audio(music, (stream, source) => {
      const state = store.getState();
      const record = recordOf(state, session.id);
      const wanted =
        turn === holdTurnOf(session) &&
        liveCalls.get(session.id) === session &&
        !session.isEnded &&
        record?.isHolded === true &&
        (record.sipLine !== state.sessions.currentSipLine || record.isHoldButtonPressed) &&
        !heldMedia.has(session);
      const sender = firstSender(session);
      const musicTrack = stream.getAudioTracks()[0];
      if (!wanted || !sender || !musicTrack) {
        // Resumed, switched back or ended while the music was being decoded: it must not keep playing.
        source.stop();
        return;
      }
      heldMedia.set(session, { source, micTrack: sender.track });
      const receiver = firstReceiver(session);
      if (receiver?.track) receiver.track.enabled = false;
      replaceTrack(sender, musicTrack);
    });
  }
  store.dispatch({ type: types.SET_HOLDEDNESS, id: session.id, isHolded: true });
}

/** Resumes a held call: the microphone goes back (still silent when the call is muted), far-end sound on. */
export function unholdSession(store: CallStore, session: RtcSession): void {
  nextHoldTurn(session);
  const kept = heldMedia.get(session);
  if (kept) {
    heldMedia.delete(session);
    try {
      kept.source.stop();
    } catch {
      // Already stopped (its context closed with the call).
    }
    if (kept.micTrack) kept.micTrack.enabled = !session.isMuted;
    const sender = firstSender(session);
    if (sender) replaceTrack(sender, kept.micTrack);
  }
  const receiver = firstReceiver(session);
  if (receiver?.track) receiver.track.enabled = true;
  store.dispatch({ type: types.SET_HOLDEDNESS, id: session.id, isHolded: false });
}

/** The hold button on a given call. */
export function toggleHoldSession(store: CallStore, id: string): void {
  const session = liveCalls.get(id);
  if (!session) return;
  const pressed = !(recordOf(store.getState(), id)?.isHoldButtonPressed ?? false);
  store.dispatch({ type: types.HANDLE_TOGGLE_HOLD, isHoldButtonPressed: pressed, id });
  if (pressed) holdSession(store, session);
  else unholdSession(store, session);
}

export function toggleHold(store: CallStore): void {
  const id = selectCurrentSessionId(store.getState());
  if (id !== undefined) toggleHoldSession(store, id);
}

/**
 * Mutes or unmutes a call. On a held call only the microphone track kept aside is switched: the hold
 * music the far end hears keeps playing, and resuming brings the microphone back exactly as muted or not.
 */
export function toggleMuteSession(store: CallStore, id: string): void {
  const session = liveCalls.get(id);
  if (!session) return;
  const wasMuted = session.isMuted === true;
  store.dispatch({ type: types.HANDLE_MUTE, isMuted: !wasMuted, id });
  if (wasMuted) session.unmute();
  else session.mute();
  const kept = heldMedia.get(session);
  if (!kept) return;
  if (kept.micTrack) kept.micTrack.enabled = wasMuted;
  // The call's own mute switches whatever its sender carries, which is the music now.
  const sending = firstSender(session)?.track;
  if (sending && sending !== kept.micTrack) sending.enabled = true;
}

export function toggleMute(store: CallStore): void {
  const id = selectCurrentSessionId(store.getState());
  if (id !== undefined) toggleMuteSession(store, id);
}

/** Sends DTMF (0-9, "*" and "#" only) and keeps the line's transfer flag: each "#" flips it. */
export function sendDtmfToSession(store: CallStore, id: string, tones: string): void {
  const session = liveCalls.get(id);
  if (!session) return;
  const digits = dtmfTones(tones);
  if (digits === '') return;
  const state = store.getState();
  const line = state.sessions.currentSipLine;
  const transfered = state.sessions.transfered;
  const before = transfered[line] === true;
  let flag = before;
  for (const tone of digits) if (tone === TRANSFER_KEY) flag = !flag;
  session.sendDTMF(digits);
  store.dispatch({ type: types.SEND_DTMF, value: digits, id });
  if (flag === before) return;
  store.dispatch({ type: flag ? types.SET_TRANSFERED : types.SET_NOT_TRANSFERED, transfered: { ...transfered, [line]: flag } });
}

/** DTMF on the current call, only while it is established. */
export function sendDtmfOnCurrentLine(store: CallStore, tones: string): void {
  const state = store.getState();
  if (selectCurrentSession(state).state !== SESSION_STATE_ESTABLISHED) return;
  const id = selectCurrentSessionId(state);
  if (id !== undefined) sendDtmfToSession(store, id, tones);
}

/** Transfer: the transfer key followed by the target's number. */
export function transferTo(store: CallStore, number: string): void {
  sendDtmfOnCurrentLine(store, `${TRANSFER_KEY}${number}`);
}

export function sendTransferOption(store: CallStore): void {
  sendDtmfOnCurrentLine(store, TRANSFER_KEY);
}
