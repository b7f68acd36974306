// The data loader of a report screen: one live request per screen, the answer of a replaced request
// dropped, a loading mark while any request runs, and a retry offered after the gateway time-out.
import { Component, type ComponentType } from 'react';
import { BASE_URL } from '../../../core/constants';
import { httpClient } from '../../../core/http/httpClient';
import { logHttp } from '../../../core/helpers/log';
import { showActionNotice } from '../../../core/notices';
import { formatGlobalMessage } from '../../../core/root/globalIntl';

export type ReportKind = 'employee_efficiency_and_workload' | 'lost_calls_stat' | 'group_efficiency' | 'calls_stat';

export interface ReportDataProps<D = unknown> {
  loadData: (params: unknown) => void;
  isLoading: boolean;
  /** The latest answer body; none before the first answer, after a failure and while a replacing request runs. */
  reportData: D | undefined;
}

interface LoaderState {
  lastParams: unknown;
  loadingReqs: ReadonlySet<string>;
  reportData: unknown;
}

export const reportEndpoint = (kind: ReportKind): string => `${BASE_URL}/sup/api/v1/reports/${kind}`;

const statusOf = (error: unknown): number | undefined =>
  (error as { response?: { status?: number } } | null)?.response?.status;

/** Wraps a report screen: it gets `loadData`, `isLoading` and `reportData` besides its own properties. */
export function withReportData<P extends ReportDataProps<D>, D = unknown>(Screen: ComponentType<P>, kind: ReportKind) {
  type OwnProps = Omit<P, keyof ReportDataProps>;
  return class ReportDataLoader extends Component<OwnProps, LoaderState> {
    static displayName = `withReportData(${Screen.displayName ?? Screen.name ?? 'Screen'})`;

    override state: LoaderState = { lastParams: undefined, loadingReqs: new Set(), reportData: undefined };

    private readonly endpoint = reportEndpoint(kind);
    private cancel: AbortController | null = null;
    private silent = false;

    // Mounted again (React's strict mode does so at once): the screen is shown once more.
    override componentDidMount(): void {
      this.silent = false;
    }

    override componentWillUnmount(): void {
      this.silent = true;
      this.cancel?.abort();
      this.cancel = null;
    }

    /** A tag unique among the running requests, even when the page's clock is coarser than two calls. */
    private newTag(): string {
      const base = String(performance.now());
      let tag = base;
      for (let n = 1; this.state.loadingReqs.has(tag) || this.pendingTags.has(tag); n += 1) tag = `${base}#${n}`;
      return tag;
    }

    // Tags added in this tick, before React applied the state update that holds them.
    private readonly pendingTags = new Set<string>();

    private endRequest(tag: string, changes: Partial<LoaderState> | null): void {
      this.pendingTags.delete(tag);
      if (this.silent) return;
      this.setState((state) => {
        const loadingReqs = new Set(state.loadingReqs);
        loadingReqs.delete(tag);
        return { ...state, ...changes, loadingReqs };
      });
    }

    loadData = (params: unknown): void => {
      if (this.silent) return;
      const tag = this.newTag();
      this.cancel?.abort();
      const controller = new AbortController();
      this.cancel = controller;
      this.pendingTags.add(tag);
      this.setState((state) => ({ lastParams: params, loadingReqs: new Set(state.loadingReqs).add(tag) }));
      httpClient.post(this.endpoint, params, { signal: controller.signal }).then(
        (answer) => {
          logHttp(answer);
          this.endRequest(tag, { reportData: answer.data });
        },
        (error: unknown) => {
          if (!this.silent && statusOf(error) === 504) this.showTimeout();
          logHttp(error);
          this.endRequest(tag, { reportData: undefined });
        },
      );
    };

    private showTimeout(): void {
      showActionNotice(
        formatGlobalMessage('report.timeout_notif_title'),
        formatGlobalMessage('report.timeout_notif_message'),
        formatGlobalMessage('report.try_again'),
        () => {
          // Once the screen is gone the button only closes its notice.
          if (!this.silent) this.loadData(this.state.lastParams);
          return true;
        },
      );
    }

    override render() {
      return (
        <Screen
          {...(this.props as P)}
          loadData={this.loadData}
          isLoading={this.state.loadingReqs.size > 0}
          reportData={this.state.reportData as D | undefined}
        />
      );
    }
  };
}
