/*
 * Checks charge and trip costs against default prices of 0.1 at home and 0.25 in public, with no
 * bands, so the flat home price applies.
 */
import { chargeCost, tripElectricityCost, type Prices } from "./pricing";

const prices = (over: Partial<Prices> = {}): Prices => ({
  home: 0.1,
  public: 0.25,
  bands: null,
  fuelPerL: null,
  tankL: null,
  ...over,
});

describe("prices of charges and trips", () => {
  it.each([
    // [energy, place, type, expected]: home AC and DC by place, unknown place by type
    [10, "home", "DC", 1],
    [10, "public", "AC", 2.5],
    [10, null, "AC", 1],
    [10, null, "DC", 2.5],
    [null, "home", "AC", null],
  ])("a charge of %p kWh at %p (%s) costs %p", (energyKwh, place, type, expected) => {
    // A known place outweighs the type: 10 kWh of DC at home costs 10 × 0.1 = 1, while DC without
    // a place costs 10 × 0.25 = 2.5.
    expect(chargeCost(prices(), { energyKwh, startTs: 0, endTs: 3_600_000, type }, place, "Asia/Amman")).toBe(expected);
  });

  it("rounds money to the thousandth with halves upward, free of binary noise", () => {
    // 0.5005 is 0.50049999… in binary, which a plain Math.round takes down to 0.5.
    const one = prices({ home: 1 });
    expect(chargeCost(one, { energyKwh: 0.5005, startTs: 0, endTs: 1, type: "AC" }, "home", "UTC")).toBe(0.501);
    expect(tripElectricityCost(one, { energyUsedKwh: 0.5005, energyRegenKwh: 0 })).toBe(0.501);
  });

  it("has no trip cost without energy or without any price", () => {
    // Prices exist here, so the null comes from the missing energy; the next case has energy but
    // no price.
    expect(tripElectricityCost(prices(), { energyUsedKwh: null, energyRegenKwh: null })).toBeNull();
    expect(
      tripElectricityCost(prices({ home: null, public: null }), { energyUsedKwh: 3, energyRegenKwh: null }),
    ).toBeNull();
  });
});
