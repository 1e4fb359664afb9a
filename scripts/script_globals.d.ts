// What the journeys and benchmarks put on the page's window for their own probes.
interface Window {
  __frameAt?: number;
  __search?: any;
  __e2eOpened?: (url: string) => void;
}
