// Just what the offline map base calls: one object of a topology turned into GeoJSON.
declare module 'topojson-client' {
  export interface TopologyObject {
    type: string;
  }
  export interface Topology {
    type: 'Topology';
    objects: Record<string, TopologyObject | undefined>;
    arcs: unknown[];
  }
  /** A collection object comes back as a GeoJSON FeatureCollection, left unknown here: the map widget takes it as it is. */
  export function feature(topology: Topology, object: TopologyObject): unknown;
}
