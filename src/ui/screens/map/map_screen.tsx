import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../platform/log';
import { createMapView, type MapView } from '../../../platform/map_view';
import { trans } from '../../../utils/common';
import { settings } from '../../../utils/constants';
import { BaseView } from '../../base_view';
import { Header } from '../../widgets/header';
import { MapViewModel } from './map_viewmodel';
import './map.css';

/** The map of partner branches around the employee. */
export function MapScreen() {
  return (
    <BaseView
      model={MapViewModel}
      testId="map"
      className="map-screen"
      builder={(model) => (
        <>
          <Header title={trans('nearby_offers')} back />
          <div className="map-screen__body">
            <BranchMap model={model} />
            <MapHint model={model} />
          </div>
        </>
      )}
    />
  );
}

/** The map view: on ready it locates the device, then moves the camera to where the model looks. */
function BranchMap({ model }: { model: MapViewModel }) {
  const host = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<MapView | null>(null);
  const [failed, setFailed] = useState(false);
  /** Bumped by "retry": mounts a fresh map view. */
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt mounts a new map view
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let live = true;
    let mapView: MapView | null = null;
    const start = async () => {
      mapView = await createMapView(settings.mapsKey);
      if (!live) return;
      await mapView.mount(element, {
        initial: model.cameraPosition,
        labels: {
          map: trans('nearby_branches_map'),
          zoomIn: trans('zoom_in'),
          zoomOut: trans('zoom_out'),
          myLocation: trans('my_location'),
        },
        myLocation: true,
      });
      if (!live) return;
      setView(mapView);
      await model.getCurrentLocation();
      if (live) await mapView.animateCamera(model.cameraPosition);
    };
    start().catch((error: unknown) => {
      debugLog('map', error);
      if (live) setFailed(true);
    });
    return () => {
      live = false;
      mapView?.destroy();
      setView(null);
    };
  }, [model, attempt]);

  const markers = [...model.markers.values()];
  useEffect(() => {
    view?.setMarkers(markers);
  });

  return (
    <>
      <div ref={host} className="map-screen__map" dir="ltr" data-testid="map-view" />
      {failed && (
        <div className="map-screen__failed" role="alert">
          <p>{trans('map_unavailable')}</p>
          <button
            type="button"
            className="map-screen__retry"
            onClick={() => {
              setFailed(false);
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

/** A quiet line over the map when there is nothing to show and the reason is known. */
function MapHint({ model }: { model: MapViewModel }) {
  const key = model.hintKey;
  if (key === null) return null;
  return (
    <p className="map-screen__hint" role="status" data-testid="map-hint">
      {trans(key)}
    </p>
  );
}
