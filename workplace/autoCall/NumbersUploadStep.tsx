// The wizard's first step: a CSV file of numbers goes to the service, which answers with the numbers it
// found; they are shown in a virtualised table with their validation errors.
import { Button, Progress, Upload, type UploadProps } from 'antd';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { logHttp } from '../../core/helpers/log';
import { httpClient } from '../../core/http/httpClient';
import { smartErrorMessage } from '../../core/requests/ajaxMiddleware';
import { AppModal } from '../../core/widgets/AppModal';
import { text } from '../../core/widgets/intl';
import { formatPhoneNumber } from '../../engine/phone/numbers';
import { selectAuthHeader } from '../../engine/state/selectors';
import { cancelFileUploading, campaignNameOfFile, importNumbersTarget, showFieldForUploadingMore, updateFieldValue } from './actions';
import * as T from './actionTypes';
import { CsvFileIcon, FileIcon, RemoveIcon } from './icons';
import { InfoTip } from './LabeledFieldRow';
import type { AutoCallRootState, PhoneListEntry } from './types';

/** Files above this size are refused before anything is sent. */
export const MAX_NUMBERS_FILE_BYTES = 10 * 1024 * 1024;
/**
 * Used both as the virtualizer's estimate and as the height of each row. Rows are not measured
 * after rendering, so the two must stay equal, or rows would overlap or leave gaps.
 */
export const NUMBER_ROW_HEIGHT = 32;
/**
 * Limits the scrolling body and also serves as the virtualizer's assumed height before it has
 * measured the element; 320 / 32 gives ten visible rows.
 */
const TABLE_HEIGHT = 320;

/** A number as shown: as given when it holds anything but digits, else in the telephone form. */
export function shownNumber(numa: unknown): string {
  // A number is turned into text first; null, an object or any other type becomes '', which fails
  // the digit test below and is shown as an empty cell.
  const value = typeof numa === 'string' ? numa : typeof numa === 'number' ? String(numa) : '';
  return /^\d+$/.test(value) ? formatPhoneNumber(value) : value;
}

/** The numbers of an import answer; an answer without them is an upload of no numbers. */
export function numbersOfAnswer(answer: unknown): PhoneListEntry[] {
  // The argument is the response body, so the list sits under its own `data` key: { data: {
  // numbers: [...] } }. The optional chain turns a null body or a missing level into undefined,
  // which the next check makes an empty list.
  const numbers = (answer as { data?: { numbers?: unknown } } | null | undefined)?.data?.numbers;
  if (!Array.isArray(numbers)) return [];
  // Entries that are not objects are dropped, so the result can be shorter than the answer's list.
  // The others are rebuilt with just the two known fields, and one without a usable `numa` stays
  // as a row with an empty number.
  return numbers
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => {
      const numa = typeof entry.numa === 'string' ? entry.numa : typeof entry.numa === 'number' ? String(entry.numa) : '';
      const error = entry.validation_error;
      // An empty error is left out altogether: { numa: 74951234567, validation_error: '' } becomes
      // { numa: '74951234567' }. The table then counts and draws the row as valid.
      return typeof error === 'string' && error !== '' ? { numa, validation_error: error } : { numa };
    });
}

/**
 * Shared by a failed request and by a file refused for its size. The smart message is added after
 * a colon when there is one; otherwise the general sentence stands alone. The wording comes from
 * `text` because a plain function outside a component cannot call `useIntl`.
 */
function showUploadFailure(failure: unknown): void {
  const smart = smartErrorMessage(failure);
  const base = text('auto_call.failed_to_upload_file', 'Failed to upload the file');
  void AppModal.error({ width: 400, title: text('common.error_occured', 'Error occured'), content: smart ? `${base}: ${smart}` : base });
}

/**
 * Draws only the rows near the visible part. The inner block has the full height of the list, so
 * the scroll bar is right, and each drawn row is moved to its own offset: with 5000 numbers the
 * block is 160000 px high and the row at index 100 starts at 3200 px.
 */
function NumbersTable({ numbers }: { numbers: PhoneListEntry[] }) {
  const intl = useIntl();
  // Held in state rather than in a ref: attaching the element causes another render, in which
  // `getScrollElement` returns it and the virtualizer can start to observe it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // `initialRect` gives the first render a height to work with before the element is known, so
  // rows appear at once. The overscan keeps ten more rows ready beyond each visible edge, as far
  // as the list reaches.
  const virtualizer = useVirtualizer({
    count: numbers.length,
    getScrollElement: () => scroller,
    estimateSize: () => NUMBER_ROW_HEIGHT,
    overscan: 10,
    initialRect: { width: 400, height: TABLE_HEIGHT },
  });
  // A missing and an empty error both count as valid, the same test that chooses how a row is
  // drawn, so the count agrees with the rows marked as errors.
  const valid = numbers.reduce((n, entry) => (entry.validation_error ? n : n + 1), 0);
  return (
    <>
      <div className="vrek-campaign-numas" role="table">
        <div className="vrek-campaign-numas__head" role="row">
          <span role="columnheader">{intl.formatMessage({ id: 'auto_call.numa' })}</span>
        </div>
        <div className="vrek-campaign-numas__body" ref={setScroller} style={{ maxHeight: TABLE_HEIGHT }}>
          <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((item) => {
              // The same number may occur twice in a list, so the row key below joins it with the
              // index; the number alone would give duplicate keys.
              const entry = numbers[item.index];
              return (
                <div
                  key={`${entry.numa}_${item.index}`}
                  role="row"
                  className="vrek-campaign-numas__row"
                  style={{ height: NUMBER_ROW_HEIGHT, transform: `translateY(${item.start}px)` }}
                >
                  {entry.validation_error ? (
                    <span role="cell" className="vrek-error">
                      {shownNumber(entry.numa)}
                      <InfoTip tip={entry.validation_error} />
                    </span>
                  ) : (
                    <span role="cell">{shownNumber(entry.numa)}</span>
                  )}
                </div>
              );
            })}
          </div>
        </div>
      </div>
      <div className="vrek-campaign-numas-counts">
        <div>{`${intl.formatMessage({ id: 'auto_call.total_rows' })}: ${numbers.length}`}</div>
        <div>{`${intl.formatMessage({ id: 'auto_call.numbers_without_errors' })}: ${valid}`}</div>
      </div>
    </>
  );
}

/**
 * An upload passes through the handlers in order: `beforeUpload` checks the size, `customRequest`
 * sends the file and reports back to the Upload component, and `onChange` turns those reports into
 * store actions. The store, not the component, then decides whether the drop area or the table is
 * shown.
 */
export function NumbersUploadStep() {
  const intl = useIntl();
  const dispatch = useDispatch();
  const run = (action: unknown) => dispatch(action as never);
  const state = useSelector((s: AutoCallRootState) => s.autoCall);
  const authHeaders = useSelector((s: AutoCallRootState) => selectAuthHeader(s as never));
  const { isUploading, isUploaded, shouldShowFileFieldForUploadingMore, additionalUploadedFileName, uploadingProgress } = state;
  const id = state.formData.id;
  // The form may hold something other than an array here; the table then gets an empty list and
  // shows counts of 0.
  const numbers = Array.isArray(state.formData.phone_list) ? state.formData.phone_list : [];
  // The failure of the request under way, for the dialog once the upload reports its error.
  const failure = useRef<unknown>(null);

  // An id of 0 gives a POST to the general import address, while an id of 7 gives a PUT to that
  // campaign's own import.
  const target = importNumbersTarget(id);
  // Takes the place of the Upload component's own request. The component learns the outcome only
  // through the callbacks, so without `onSuccess` or `onError` the file would never reach the
  // "done" or "error" status that `onChange` waits for.
  const customRequest: UploadProps['customRequest'] = ({ file, onProgress, onSuccess, onError }) => {
    const form = new FormData();
    form.append('file', file as Blob);
    // Cleared for each request, so a dialog cannot show the reason of an earlier failure.
    failure.current = null;
    httpClient
      .request({
        url: target.url,
        method: target.method,
        data: form,
        headers: { ...authHeaders },
        // The total can be unknown; 0 is then reported instead of dividing by it. With a known
        // total, 512 KB sent of 2048 KB gives 25.
        onUploadProgress: (event) => onProgress?.({ percent: event.total ? (event.loaded / event.total) * 100 : 0 }),
      })
      .then((answer) => {
        // The log line names the address, method and status only, never the headers.
        logHttp(answer);
        // The body passed here becomes `file.response`, which `onChange` hands to
        // `numbersOfAnswer`.
        onSuccess?.(answer.data);
      })
      .catch((error: unknown) => {
        logHttp(error);
        // Must be set before `onError`, because that call leads to `onChange`, which reads the ref
        // for the dialog.
        failure.current = error;
        onError?.(error as Error);
      });
  };

  // Called for the start, for each progress report and for the end of an upload. Only progress
  // reports carry an `event`, which is how they are told from the start, as both have the status
  // "uploading".
  const onChange: UploadProps['onChange'] = ({ file, event }) => {
    const name = campaignNameOfFile(file.name);
    if (event && typeof event.percent === 'number') run({ type: T.UPDATE_UPLOADING_PROGRESS, value: event.percent });
    // Without the `!event` test every progress report would set the bar back to 0 and announce a
    // new start.
    if (file.status === 'uploading' && !event) {
      run({ type: T.UPDATE_UPLOADING_PROGRESS, value: 0 });
      run({ type: T.SET_UPLOADING_STARTED });
    } else if (file.status === 'done') {
      // The numbers go into the form before the upload is reported as done, so a state marked as
      // done already holds the new list.
      run(updateFieldValue('phone_list', numbersOfAnswer(file.response)));
      run({ type: T.SET_UPLOADING_DONE, successfully: true, name });
    } else if (file.status === 'error') {
      run({ type: T.SET_UPLOADING_DONE, successfully: false, name });
      showUploadFailure(failure.current);
    }
  };

  const beforeUpload: UploadProps['beforeUpload'] = (file) => {
    // A file of exactly 10485760 bytes still passes; one byte more is refused. `LIST_IGNORE` keeps
    // the file out of the component's list as well, whereas returning false would stop the upload
    // but still call `onChange` with the file.
    if (file.size > MAX_NUMBERS_FILE_BYTES) {
      showUploadFailure(null);
      return Upload.LIST_IGNORE;
    }
    return true;
  };

  // The drop area and the table exclude each other: asking to upload more hides the table until
  // the flag falls. The buttons beside the table need a stored campaign, so with an id of 0 a
  // finished upload shows the table alone.
  const showDropArea = !isUploaded || shouldShowFileFieldForUploadingMore;
  return (
    <div className="vrek-auto-call-numbers-step">
      {showDropArea && (
        <div className="vrek-auto-call-file-field-wrapper">
          <Upload.Dragger
            name="file"
            accept=".csv,text/csv,text/plain"
            multiple={false}
            maxCount={1}
            showUploadList={false}
            disabled={isUploading}
            customRequest={customRequest}
            beforeUpload={beforeUpload}
            onChange={onChange}
          >
            <CsvFileIcon className="vrek-file-icon" />
            {isUploading ? (
              <Progress className="vrek-auto-call-upload-progress" percent={uploadingProgress} strokeWidth={2} showInfo={false} />
            ) : (
              <>
                <div className="vrek-auto-call-drag-or">
                  {intl.formatMessage({ id: 'auto_call.drag_or' })}{' '}
                  <Button type="link" className="vrek-choose-file-button">{intl.formatMessage({ id: 'auto_call.choose_file' })}</Button>
                </div>
                <div className="vrek-auto-call-csv-format">{intl.formatMessage({ id: 'auto_call.with_numbers_in_csv_format' })}</div>
              </>
            )}
          </Upload.Dragger>
        </div>
      )}
      {!showDropArea && Number(id) > 0 && (additionalUploadedFileName ? (
        <Button className="vrek-delete-file-button" onClick={() => run(cancelFileUploading())}>
          <FileIcon />
          <span className="vrek-delete-file-button__name">{additionalUploadedFileName}</span>
          <RemoveIcon className="vrek-right-button vrek-numbers-file-delete-icon" />
        </Button>
      ) : (
        <Button className="vrek-upload-more-button" onClick={() => run(showFieldForUploadingMore())}>
          {intl.formatMessage({ id: 'auto_call.upload_more' })}
        </Button>
      ))}
      {!showDropArea && <NumbersTable numbers={numbers} />}
    </div>
  );
}
