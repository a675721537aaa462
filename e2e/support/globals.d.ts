// What the browser-test build exposes on the page (see src/testing/e2e/testing-hooks.ts).
export {};

declare global {
  interface Window {
    __kelvra?: {
      events: { name: string; payload: unknown }[];
      openLiveChannel(accessToken?: string): Promise<void>;
      closeLiveChannel(): void;
      isLiveChannelOpen(): boolean;
    };
  }
}
