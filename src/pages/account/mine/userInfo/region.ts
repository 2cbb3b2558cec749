import { areaList } from '@vant/area-data'

export interface District {
  value: string
}

export interface City {
  value: string
  children: District[]
}

export interface Province {
  value: string
  children: City[]
}

export interface AreaCodes {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Provinces, their cities and districts from the area codes: a city shares its province's first two digits, a district its city's first four. */
export function buildRegionTree(codes: AreaCodes): Province[] {
  const byPrefix = (list: Record<string, string>, length: number) => {
    const groups = new Map<string, [string, string][]>()
    for (const [code, name] of Object.entries(list).sort(([a], [b]) => a.localeCompare(b))) {
      const key = code.slice(0, length)
      groups.set(key, [...(groups.get(key) ?? []), [code, name]])
    }
    return groups
  }
  const cities = byPrefix(codes.city_list, 2)
  const districts = byPrefix(codes.county_list, 4)
  return Object.entries(codes.province_list)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([code, name]) => ({
      value: name,
      children: (cities.get(code.slice(0, 2)) ?? []).map(([cityCode, cityName]) => ({
        value: cityName,
        children: (districts.get(cityCode.slice(0, 4)) ?? []).map(([, districtName]) => ({ value: districtName })),
      })),
    }))
}

let tree: Province[] | undefined

/** The region tree of the city picker, built once on first use. */
export function regionTree(): Province[] {
  tree ??= buildRegionTree(areaList)
  return tree
}

/** The three columns' texts for the selected province and city. */
export function regionColumns(provinces: Province[], [province, city]: readonly number[]): string[][] {
  const cities = provinces[province]?.children ?? []
  return [provinces.map((p) => p.value), cities.map((c) => c.value), (cities[city]?.children ?? []).map((d) => d.value)]
}

/**
 * The positions of a stored "province-city-district": the district falls back to the city's first;
 * fewer than three parts, or a province or city not in the tree, give null (the picker stays as it was).
 */
export function matchCity(provinces: Province[], text: string): [number, number, number] | null {
  const parts = text.split('-')
  if (parts.length < 3) return null
  const [provinceName, cityName, districtName] = parts
  const province = provinces.findIndex((p) => p.value === provinceName)
  if (province < 0) return null
  const city = provinces[province].children.findIndex((c) => c.value === cityName)
  if (city < 0) return null
  const district = provinces[province].children[city].children.findIndex((d) => d.value === districtName)
  return [province, city, Math.max(0, district)]
}
