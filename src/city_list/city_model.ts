/**
 * Supplies the city that web addresses carry as cityid and cityName, which is a fixed value and
 * not a measured position. The model also turns itself into plain fields and JSON text.
 */
interface CityFields {
  name: string;
  search: string;
  pinyin: string;
  provinceId: number;
  cityId: number;
}

class CityModel implements CityFields {
  name: string;
  search: string;
  pinyin: string;
  provinceId: number;
  cityId: number;

  constructor(f: CityFields) {
    this.name = f.name;
    this.search = f.search;
    this.pinyin = f.pinyin;
    this.provinceId = f.provinceId;
    this.cityId = f.cityId;
  }

  toJson(): CityFields {
    return {
      name: this.name,
      search: this.search,
      pinyin: this.pinyin,
      provinceId: this.provinceId,
      cityId: this.cityId,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The recent city of the web page's public parameters: always the same one. */
export class LocationManager {
  /**
   * Builds a new object on each call, so a caller that changes its copy does not affect the next
   * one.
   */
  static getRecentLocation(): CityModel {
    return new CityModel({ name: "深圳", search: "s", pinyin: "shenzhenshi", provinceId: 14, cityId: 1130 });
  }
}
