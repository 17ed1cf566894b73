export {
  commitActiveTab,
  createTabSwitchState,
  requestTabSwitch,
  updateTabScrollState,
  type TabScrollState,
  type TabSwitchOptions,
  type TabSwitchResult,
  type TabSwitchState,
} from './tabSwitchMachine';
export {
  appTabSwitchTracer,
  createTabSwitchTimingTracker,
  type TabDescription,
  type TabSwitchRuntimeMetrics,
  type TabSwitchRuntimeProbe,
  type TabSwitchSampleInput,
  type TabSwitchTimingOptions,
  type TabSwitchTimingTracker,
  type TabSwitchTracerPort,
  type TabSwitchTrigger,
} from './tabSwitchTiming';
