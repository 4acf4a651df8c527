/** What a network picture draws with, on either platform: it fills the view it is put in. */
export type PictureProps = {
  uri: string;
  /** `disk` keeps pictures across restarts (recipe pictures); `memory` only while the app runs. */
  cache: 'disk' | 'memory';
  contentFit: 'cover' | 'contain';
  /** Without one the picture is decoration, passed over by screen readers. */
  accessibilityLabel?: string;
  /** `high` for the picture the screen is waited on for: asked for ahead of the others. */
  priority?: 'high' | 'normal' | 'low';
  onLoad(): void;
  onError(): void;
};
