// The cache of the free-classroom lookups: the buildings of each campus and the floors of each
// building of a campus (two campuses may have buildings of the same name).
export class ClassroomInfoDataModel {
  /** Campus → its buildings. */
  readonly buildingsOfArea = new Map<string, string[]>();
  /** Campus and building → the building's floors. */
  readonly floorsOfBuilding = new Map<string, string[]>();

  static floorKey(campus: string, building: string): string {
    return JSON.stringify([campus, building]);
  }
}
