/*
 * Shows the branches that MapViewModel holds, on a map with a switchable list or as a list alone
 * when the model has no map. The part that is mounted starts the position lookup: the map once it
 * is ready, the lone list at once. The map stays mounted while the list covers it, so switching
 * back needs no new map view. Rendering reads its data from the model, and effects hand markers
 * and visibility on to the map view.
 */
import { useEffect, useRef, useState } from 'react';
import { createMapView } from '../../../platform/create_map_view';
import { debugLog } from '../../../platform/log';
import type { MapView } from '../../../platform/map_view';
import { trans } from '../../../utils/common';
import { BaseView } from '../../base_view';
import { Header } from '../../widgets/header';
import { LoadFailure } from '../../widgets/load_failure';
import { formatDistance } from './distance';
import { MapViewModel } from './map_viewmodel';
import './map_screen.css';

/** The partner branches around the employee: on a map with a list beside it, or as the list alone. */
export function MapScreen() {
  return (
    <BaseView
      model={MapViewModel}
      testId="map"
      className="map-screen"
      builder={(model) => (
        <>
          <Header title={trans('nearby_offers')} back />
          {model.hasMap && <ViewSwitch model={model} />}
          <div className="map-screen__body">
            {model.hasMap ? (
              <>
                <BranchMap model={model} hidden={model.showList} />
                {model.showList ? <BranchList model={model} /> : <MapHint model={model} />}
              </>
            ) : (
              <ListOnly model={model} />
            )}
          </div>
        </>
      )}
    />
  );
}

/** Map or list: two buttons, the one shown pressed. */
function ViewSwitch({ model }: { model: MapViewModel }) {
  // Comparing with `model.showList` keeps exactly one of the two buttons pressed.
  const option = (list: boolean, key: string, testId: string) => (
    <button
      type="button"
      className="map-screen__switch-option"
      aria-pressed={model.showList === list}
      data-testid={testId}
      onClick={() => model.setShowList(list)}
    >
      {trans(key)}
    </button>
  );
  return (
    // biome-ignore lint/a11y/useSemanticElements: a pair of toggle buttons, not a set of form fields
    <div className="map-screen__switch" role="group" aria-label={trans('map_or_list')}>
      {option(false, 'map_view', 'map-show-map')}
      {option(true, 'list_view', 'map-show-list')}
    </div>
  );
}

/** The map view: on ready it locates the device, then moves the camera to where the model looks. */
function BranchMap({ model, hidden }: { model: MapViewModel; hidden: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  // Null until mounting has finished, so the marker and visibility effects below do nothing before
  // the map can take their calls. Setting it renders again and runs them.
  const [view, setView] = useState<MapView | null>(null);
  const [failed, setFailed] = useState(false);
  /** Bumped by "retry": mounts a fresh map view. */
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt mounts a new map view
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    // Belongs to this run of the effect alone. The cleanup clears it, and `start` looks at it
    // after its awaits because the screen may have closed or a retry begun meanwhile.
    let live = true;
    let mapView: MapView | null = null;
    const start = async () => {
      // Assigned before mounting begins, so a cleanup that comes in the middle of `mount` can
      // already destroy the view.
      mapView = await createMapView(model.mapConfig);
      if (!live || !mapView) return;
      await mapView.mount(element, {
        initial: model.cameraPosition,
        labels: {
          map: trans('nearby_branches_map'),
          zoomIn: trans('zoom_in'),
          zoomOut: trans('zoom_out'),
          myLocation: trans('my_location'),
          cluster: (count) => trans('branch_cluster').replace('{{count}}', String(count)),
        },
        myLocation: true,
      });
      if (!live) return;
      // Published before the lookup, which may wait long for a position; markers and the hidden
      // state reach the map without waiting for it.
      setView(mapView);
      await model.getCurrentLocation();
      // The camera position is read again here, because the lookup may have changed it since it
      // was passed as `initial`.
      if (live) await mapView.animateCamera(model.cameraPosition);
    };
    // A rejection from creating, mounting, locating or moving the camera ends here. After the
    // cleanup it is only logged, so a closed map raises no alert.
    start().catch((error: unknown) => {
      debugLog('map', error);
      if (live) setFailed(true);
    });
    return () => {
      // Cleared first, so a `start` still waiting stops at its next check. The view is then
      // dropped from the state, which keeps the effects below from calling a destroyed map.
      live = false;
      mapView?.destroy();
      setView(null);
    };
  }, [model, attempt]);

  const markers = [...model.markers.values()];
  // Runs after each render on purpose: `markers` is a new array each time, so listing it as a
  // dependency would never skip a run.
  useEffect(() => {
    view?.setMarkers(markers);
  });
  useEffect(() => {
    // Depends on the view as well, so a map mounted by a retry learns whether it is hidden.
    view?.setHidden(hidden);
  }, [view, hidden]);

  return (
    <>
      <div
        ref={host}
        className={hidden ? 'map-screen__map map-screen__map--hidden' : 'map-screen__map'}
        dir="ltr"
        data-testid="map-view"
        aria-hidden={hidden ? true : undefined}
        inert={hidden ? true : undefined}
      />
      {failed && !hidden && (
        <div className="map-screen__failed" role="alert">
          <p>{trans('map_unavailable')}</p>
          <button
            type="button"
            className="map-screen__retry"
            onClick={() => {
              setFailed(false);
              // The new number reruns the mounting effect: the old view is destroyed, a fresh one
              // goes into the same host element, and the position is looked up again.
              setAttempt((n) => n + 1);
            }}
          >
            {trans('retry')}
          </button>
        </div>
      )}
    </>
  );
}

/** Without a map the list is the whole screen, and it asks for the position itself. */
function ListOnly({ model }: { model: MapViewModel }) {
  // There is no map whose readiness would start the lookup, so mounting the list does.
  useEffect(() => {
    void model.getCurrentLocation();
  }, [model]);
  return <BranchList model={model} />;
}

/** The loaded branches nearest first, each opening its offer sheet like its pin does. */
function BranchList({ model }: { model: MapViewModel }) {
  return (
    <section className="map-screen__list" aria-label={trans('nearby_list')} data-testid="nearby-list">
      <BranchListState model={model} />
    </section>
  );
}

function BranchListState({ model }: { model: MapViewModel }) {
  switch (model.branchesState) {
    case 'loading':
      return <ListHint textKey="finding_branches" testId="nearby-loading" />;
    case 'empty':
      return <ListHint textKey="no_branches_nearby" testId="nearby-state" />;
    // Retry repeats the whole lookup from the position on, not just the branch request.
    case 'failed':
      return (
        <LoadFailure
          reason={model.listFailure ?? ''}
          onRetry={() => void model.getCurrentLocation()}
          testId="nearby-failure"
        />
      );
    case 'data':
      return <NearbyBranches model={model} />;
  }
}

/**
 * The status role lets screen readers announce the line when it changes, without moving the focus.
 */
function ListHint({ textKey, testId }: { textKey: string; testId: string }) {
  return (
    <div className="map-screen__state" role="status" data-testid={testId}>
      <p>{trans(textKey)}</p>
    </div>
  );
}

function NearbyBranches({ model }: { model: MapViewModel }) {
  return (
    <ul className="nearby-list">
      {model.nearbyBranches.map(({ branch, distanceKm }) => {
        // A branch may come without a description, in which case no line is drawn for it. The list
        // key below likewise falls back to the coordinates when there is no id.
        const description = branch.getDesc();
        return (
          <li key={branch.id ?? `${branch.latitude},${branch.longitude}`}>
            <button
              type="button"
              className="nearby-list__item"
              data-testid="nearby-branch"
              data-branch-id={branch.id ?? undefined}
              onClick={() => void model.getOffer(branch)}
            >
              <span className="nearby-list__text">
                <span className="nearby-list__name">{model.markerLabel(branch)}</span>
                {description !== '' && <span className="nearby-list__desc">{description}</span>}
              </span>
              <bdi className="nearby-list__distance" data-testid="nearby-distance">
                {formatDistance(distanceKm)}
              </bdi>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** A quiet line over the map when there is nothing to show and the reason is known. */
function MapHint({ model }: { model: MapViewModel }) {
  // Null means there is nothing to explain, and the map stays uncovered.
  const key = model.hintKey;
  if (key === null) return null;
  return (
    <p className="map-screen__hint" role="status" data-testid="map-hint">
      {trans(key)}
    </p>
  );
}
