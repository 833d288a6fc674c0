import type { ModelPreview, ModelView } from '@/viewer/modelTypes';

type ModelSetting = { view: ModelView; preview: ModelPreview };

/** Where the model stands for each step of the guide, by position. */
export const GUIDE_MODEL: readonly [ModelSetting, ...ModelSetting[]] = [
  { view: 'outside', preview: 'live' },
  { view: 'door', preview: 'live' },
  { view: 'inside', preview: 'live' },
  { view: 'inside', preview: 'heating' },
  { view: 'seat', preview: 'warm' },
  { view: 'outside', preview: 'live' },
];
