/*
 * Checks how MarkerClusters groups twelve fixed branches at several zooms: which pins merge, where
 * a cluster comes apart, and what stays together at the last zoom. Groups are compared as sorted
 * strings of marker ids, so the order in which the index returns them does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { MapMarker } from './map_view';
import { MarkerClusters, type PinGroup } from './marker_clusters';

const MAX_ZOOM = 19;
const START_ZOOM = 13;

const marker = (id: string, latitude: number, longitude: number): MapMarker => ({
  id,
  position: { latitude, longitude },
  anchor: { x: 0.5, y: 1 },
  label: `Branch ${id}`,
  onTap: () => undefined,
});

// Twelve branches around Riyadh: five within about 150 m of one another (two at one address),
// seven at least 2 km from each other and from the five.
const overlapping = [
  marker('o1', 24.69, 46.685),
  marker('o2', 24.6905, 46.6855),
  marker('o3', 24.6895, 46.6845),
  marker('o4', 24.691, 46.686),
  marker('o5', 24.691, 46.686),
];
const apart = [
  marker('a1', 24.75, 46.6),
  marker('a2', 24.72, 46.75),
  marker('a3', 24.64, 46.72),
  marker('a4', 24.8, 46.68),
  marker('a5', 24.6, 46.6),
  marker('a6', 24.66, 46.8),
  marker('a7', 24.78, 46.78),
];
// interleaved, so the groups cannot lean on the input order
const fixture = [
  apart[0],
  overlapping[0],
  apart[1],
  overlapping[1],
  apart[2],
  overlapping[2],
  ...apart.slice(3),
  overlapping[3],
  overlapping[4],
];

function clustersAt(zoom: number) {
  // Each call builds and loads its own index, so results for different zooms share no state.
  const clusters = new MarkerClusters(MAX_ZOOM);
  clusters.load(fixture);
  return clusters.groups(zoom);
}

/**
 * The groups are sorted but the ids inside a cluster are not, so a cluster's string also checks
 * that its markers keep their load order.
 */
const ids = (groups: PinGroup[]) =>
  groups
    .map((group) => (group.kind === 'pin' ? group.marker.id : group.markers.map((m) => m.id).join('+')))
    .sort();

describe('MarkerClusters', () => {
  it('groups the five overlapping branches into one cluster and leaves the seven others as pins', () => {
    const groups = clustersAt(START_ZOOM);
    expect(ids(groups)).toEqual(['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'o1+o2+o3+o4+o5']);
    const cluster = groups.find((group) => group.kind === 'cluster');
    // The position is about the mean of the five latitudes: 24.69, 24.6905, 24.6895, 24.691 and
    // 24.691 give 24.6904. The kind test narrows the union type; on a pin it would yield false and
    // fail the match.
    expect(cluster?.kind === 'cluster' && cluster.position.latitude).toBeCloseTo(24.6904, 3);
  });

  it('splits a cluster at its expansion zoom', () => {
    const cluster = clustersAt(START_ZOOM).find((group) => group.kind === 'cluster');
    if (cluster?.kind !== 'cluster') throw new Error('no cluster at the starting zoom');
    expect(cluster.expansionZoom).toBeGreaterThan(START_ZOOM);
    // the seven pins stay; the five come apart into more than one group
    expect(clustersAt(cluster.expansionZoom).length).toBeGreaterThan(8);
  });

  it('keeps branches at one address together at the last zoom, with an expansion beyond it', () => {
    const groups = clustersAt(MAX_ZOOM);
    const together = groups.filter((group) => group.kind === 'cluster');
    // o4 and o5 have identical coordinates, so no zoom separates them. They count as one group,
    // which makes eleven out of twelve markers.
    expect(ids(together)).toEqual(['o4+o5']);
    expect(together[0].kind === 'cluster' && together[0].expansionZoom).toBeGreaterThan(MAX_ZOOM);
    expect(groups).toHaveLength(11);
  });

  // An empty set returns before the index is asked, and a single marker stays a pin because a
  // cluster needs at least two points.
  it.each([
    ['no markers', [], 0],
    ['one marker', [apart[0]], 1],
  ])('with %s gives %d groups', (_name, markers, count) => {
    const clusters = new MarkerClusters(MAX_ZOOM);
    clusters.load(markers);
    expect(clusters.groups(START_ZOOM)).toHaveLength(count);
  });
});
