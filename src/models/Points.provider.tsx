import { createContext, useContext, useState, type ReactNode } from 'react';

import { PointsModel } from './points_model';
import { useBuild } from './hooks/use_build';

export { PointsModel } from './points_model';

/** Creates the model at its first lookup and keeps it for the life of the scope. */
class LazyPointsModel {
  constructor(private model?: PointsModel) {}

  get(): PointsModel {
    this.model ??= new PointsModel();
    return this.model;
  }
}

const PointsContext = createContext<LazyPointsModel | null>(null);

/** Publishes the one points model to every view below it. */
export function PointsScope({ children, model }: { children: ReactNode; model?: PointsModel }) {
  // A model handed in (by tests) is used as is; otherwise it is made at the first lookup.
  const [holder] = useState(() => new LazyPointsModel(model));
  return <PointsContext.Provider value={holder}>{children}</PointsContext.Provider>;
}

export type PointsState = {
  model: PointsModel;
  points: number;
  /** The model's version, which grows with every notification: key a request or an effect on it
   * to run again each time. */
  version: number;
};

/** Looks the model up and re-renders the calling view on every notification. */
export function usePoints(): PointsState {
  const holder = useContext(PointsContext);
  if (!holder) throw new Error('usePoints must be used inside a PointsScope');
  const model = holder.get();
  const version = useBuild(model);
  return { model, points: model.points, version };
}

/** Rebuilds its content with the model on every notification. */
export function PointsListener({ children }: { children: (state: PointsState) => ReactNode }) {
  return children(usePoints());
}
