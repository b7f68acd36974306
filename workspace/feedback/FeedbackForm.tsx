// The feedback screen: a rating of one to five hearts, a comment, and a send that uploads the program's
// logs with them.
import { useEffect, useRef, useState } from 'react';
import { Button, Input, Spin } from 'antd';
import { captureMessage } from '@sentry/browser';
import { useIntl } from 'react-intl';
import { history } from '../../core/helpers/history';
import { AppCloseButton } from '../../core/widgets';
import { uploadFeedback, type UploadSteps } from './upload';
import './feedback.css';

/**
 * Enforced by the text area while typing; `send` does not measure the comment again.
 */
export const MAX_COMMENT_LENGTH = 1000;
/**
 * Each value also completes a message id, `feedback.rate_1` to `feedback.rate_5`, so a further
 * rating needs its own text.
 */
const RATINGS = [1, 2, 3, 4, 5] as const;

export interface FeedbackFormProps {
  /**
   * Passed on to the upload as it is; the form shows nothing of it.
   */
  user?: { first_name?: unknown; last_name?: unknown } | null;
  /** The send's steps; the shell and the events websocket unless a test gives its own. */
  steps?: UploadSteps;
}

function Heart({ filled }: { filled: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d="M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.7 4.5c2.1 0 3.6 1.2 5.3 3.1 1.7-1.9 3.2-3.1 5.3-3.1 3.7 0 5.8 3.9 4.3 7.3C19.5 16.4 12 21 12 21z"
        fill={filled ? '#e64444' : 'none'}
        stroke={filled ? '#e64444' : '#b4b4b4'}
        strokeWidth="1.6"
      />
    </svg>
  );
}

/**
 * Hovering previews a rating, clicking fixes it, and `send` hands the fixed rating, the comment
 * and the user to the upload. A successful send shows the confirmation over the form, whose OK
 * empties everything; a failed one leaves the form as it was.
 */
export function FeedbackForm({ user, steps }: FeedbackFormProps) {
  const intl = useIntl();
  const t = (id: string) => intl.formatMessage({ id });
  // The heart under the pointer, or 0 when there is none. It affects the drawing alone and is not
  // sent.
  const [feedbackValue, setFeedbackValue] = useState(0);
  // The clicked rating, which is the one sent; 0 means none was chosen.
  const [finalFeedbackValue, setFinalFeedbackValue] = useState(0);
  const [feedbackMessage, setFeedbackMessage] = useState('');
  const [isFeedbackResultVisible, setFeedbackResultVisible] = useState(false);
  const [isFeedbackUploading, setFeedbackUploading] = useState(false);
  // A second click before the flag is drawn must not start a second send.
  const sending = useRef(false);

  // Reported once per mounting, before anything is typed or rated.
  useEffect(() => {
    captureMessage('Before feedback', 'info');
  }, []);

  const send = () => {
    // One of the two is enough: rating 0 with a comment goes out, and so does a rating without a
    // comment. With neither, the click does nothing.
    if (sending.current || (finalFeedbackValue === 0 && feedbackMessage === '')) return;
    // A ref changes at once, whereas the uploading state is seen by this handler only after the
    // next render. It therefore has to be set before the upload starts.
    sending.current = true;
    // Goes out before the upload begins, so it does not depend on how the upload ends.
    captureMessage(`Feedback: ${finalFeedbackValue} - ${feedbackMessage}`, 'info');
    setFeedbackUploading(true);
    // The result is true or false. Both clear the flags so that the button works again, but only
    // true shows the confirmation; after false the rating and comment stay for another try.
    // Without `steps` the upload uses its own defaults.
    void uploadFeedback({ rating: finalFeedbackValue, comment: feedbackMessage, user }, steps).then((sent) => {
      sending.current = false;
      setFeedbackUploading(false);
      if (sent) setFeedbackResultVisible(true);
    });
  };
  // Stays on the screen and brings back the opening state, ready for another feedback.
  const reset = () => {
    setFeedbackValue(0);
    setFinalFeedbackValue(0);
    setFeedbackMessage('');
    setFeedbackResultVisible(false);
  };
  const leave = () => history.push('/');

  // The label prefers the hovered heart to the clicked one: with 4 clicked and the pointer on 2 it
  // describes 2, and on leaving it describes 4 again.
  const labelValue = feedbackValue || finalFeedbackValue;
  return (
    <div className="vrek-feedback">
      <div className="vrek-feedback__content">
        <div className="vrek-feedback__content-header">
          <span className="vrek-feedback__content-title">{t('feedback.title')}</span>
          <AppCloseButton className="vrek-feedback__close" onClick={leave} />
        </div>
        <div className="vrek-feedback__content-body">
          <div className="vrek-feedback__content-body-rate">
            <span className="vrek-feedback__content-body-rate-title">{t('feedback.rate_title')}: </span>
            <span className="vrek-feedback__content-body-items">
              {RATINGS.map((k) => {
                // A heart is lit up to the larger of the two values. With 4 clicked and the
                // pointer on 2, four stay lit; with 2 clicked and the pointer on 4, four are lit
                // until the pointer leaves.
                const active = k <= feedbackValue || k <= finalFeedbackValue;
                return (
                  <span
                    key={k}
                    className={['vrek-feedback__content-body-item-icon', active ? 'vrek-feedback__content-body-item-icon--active' : ''].filter(Boolean).join(' ')}
                    data-rating={k}
                    onMouseEnter={() => setFeedbackValue(k)}
                    onMouseLeave={() => setFeedbackValue(0)}
                    onClick={() => setFinalFeedbackValue(k)}
                  >
                    <Heart filled={active} />
                  </span>
                );
              })}
            </span>
            <span className="vrek-feedback__content-body-rate-label">{labelValue ? t(`feedback.rate_${labelValue}`) : ''}</span>
          </div>
          <Input.TextArea
            className="vrek-feedback__comment"
            placeholder={t('feedback.placeholder')}
            maxLength={MAX_COMMENT_LENGTH}
            value={feedbackMessage}
            rows={8}
            onChange={(event) => setFeedbackMessage(event.target.value)}
          />
        </div>
        <div className="vrek-feedback__buttons">
          <Spin spinning={isFeedbackUploading} size="small">
            <Button type="primary" className="vrek-feedback__send" onClick={send}>
              {isFeedbackUploading ? '' : t('feedback.rate_send')}
            </Button>
          </Spin>
          <Button className="vrek-feedback__cancel" onClick={leave}>
            {t('common.cancel')}
          </Button>
        </div>
      </div>
      {isFeedbackResultVisible && (
        <div className="vrek-feedback__result">
          <div className="vrek-feedback__result-mask" />
          <div className="vrek-feedback__result-box">
            <div className="vrek-feedback__result-text">{t('feedback.rate_submitted')}</div>
            <Button type="primary" className="vrek-feedback__result-ok" onClick={reset}>
              OK
            </Button>
          </div>
        </div>
      )}
    </div>
  );
}
