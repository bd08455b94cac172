import { ReportComp, ReportEventName } from '../adsdk/ReportComp';
import { ModelManager } from '../data/ModelManager';
import { Component, type ProgressBar, registerComponent } from '../engine/index';
import { DateUtil } from '../framework/DateUtil';
import { type LoadDelegate, LoadDelegateTool } from '../loading/LoadDelegateTool';
import { LoadState } from '../loading/LoadState';

/** The panel's own step: a page timer, untouched by the engine's time scale. */
const TICK_MS = 100;
/** What each tick adds to the panel's own delegate. */
const TICK_PROGRESS = 0.05;
const STEP_ALONE = 0.3;
const STEP_WITH_OTHERS = 0.01;

/**
 * The full-screen loading view. It hands out load delegates, shows itself while any delegate of
 * the current cycle is open and sums their weighted progress into the bar. A delegate of its own,
 * moved by a 100 ms timer, keeps the bar rising and finishes soon after the real loads.
 */
export class LoadingPanel extends Component {
  progressBar: ProgressBar | null = null;
  loadCount = 0;
  isInLoad = false;
  startTime = 0;
  sumProgress = 0;
  sumProgressWidget = 0;
  isFirst = true;
  private timer: ReturnType<typeof setInterval> | null = null;

  private static instance: LoadingPanel | null = null;

  static getInstance(): LoadingPanel | null {
    return LoadingPanel.instance;
  }

  override onLoad(): void {
    LoadingPanel.instance = this;
  }

  override onDestroy(): void {
    this.stopTimer();
    if (LoadingPanel.instance === this) LoadingPanel.instance = null;
  }

  getLoadDelegate(weight: number): LoadDelegate {
    const w = Number.isFinite(weight) && weight > 0 ? weight : 1;
    if (!this.isInLoad) this.beginCycle();
    return this.addDelegate(w);
  }

  setProgress(value: number): void {
    if (this.progressBar) this.progressBar.progress = value;
  }

  /** The `complete` of every delegate handed out: the last one ends the cycle. */
  setLoadingState(): void {
    this.loadCount -= 1;
    if (this.loadCount > 0) return;
    this.loadCount = 0;
    this.node.active = false;
    this.isInLoad = false;
    this.setProgress(0);
    const seconds = (DateUtil.getNowTime() - this.startTime) / 1000;
    ReportComp.reportEvent(ReportEventName.LOAD_TIME, {
      load_time: seconds,
      load_result: '成功',
      fail_reason: '',
    });
    console.log(`[LoadingPanel] loading took ${seconds} s`);
  }

  /** Ends the cycle at once, without its load-time report: the start-up failed behind it. */
  abortCycle(): void {
    this.stopTimer();
    this.loadCount = 0;
    this.isInLoad = false;
    this.setProgress(0);
    this.node.active = false;
  }

  private beginCycle(): void {
    this.isInLoad = true;
    this.node.active = true;
    this.startTime = DateUtil.getNowTime();
    this.sumProgress = 0;
    this.sumProgressWidget = 0;
    if (this.isFirst) {
      this.isFirst = false;
      ReportComp.reportEvent(ReportEventName.FIRST_LOADING, {});
      const user = ModelManager.UserModel;
      if (user && !DateUtil.isToday(user.loginTime)) user.loginTime = DateUtil.getNowTime();
    }
    const own = this.addDelegate(1);
    let step = 0;
    this.stopTimer();
    this.timer = setInterval(() => {
      own.setProgress(step + TICK_PROGRESS, step);
      step += this.loadCount === 1 ? STEP_ALONE : STEP_WITH_OTHERS;
      // Rounded: a hundred steps of 0.01 must reach 1 despite the sums' float error.
      if (Math.round(step * 1e6) / 1e6 >= 1) {
        this.stopTimer();
        own.setState(LoadState.SUCCESS);
        own.complete();
      }
    }, TICK_MS);
  }

  private addDelegate(weight: number): LoadDelegate {
    const delegate = LoadDelegateTool.getInstanceByData({
      complete: () => this.setLoadingState(),
      setProgress: (progress: number, previous: number) => {
        const diff = Number(progress) - Number(previous);
        if (Number.isFinite(diff)) this.sumProgress += diff * weight;
        this.showSum();
      },
    });
    this.sumProgressWidget += weight;
    this.showSum();
    this.loadCount += 1;
    return delegate;
  }

  private showSum(): void {
    this.setProgress(this.sumProgressWidget > 0 ? this.sumProgress / this.sumProgressWidget : 0);
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
registerComponent('LoadingPanel', LoadingPanel);
