import { router } from "expo-router";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { api } from "@/core/api";
import type { UserProfile } from "@/core/records";
import { useSession } from "@/core/session";
import { countryName } from "@/domain";
import type { MessageKey } from "@/i18n/keys";
import { useAction, type ActionState } from "..";
import { DEFAULT_MODEL, DEFAULT_YEAR } from "../carForm/newCar";
import { addCheck, addErrorKey, locationFromProfile, newVehicleBody, type AddForm } from "./addVehicleRules";

export interface AddVehicle {
  form: AddForm;
  edit: (changes: Partial<AddForm>) => void;
  /** Checks the form, adds the car, selects it and goes on to connecting it. */
  submit: ActionState<[]>;
  /** Whether the location consent is asked here; fixed by how the switch started. */
  askLocation: boolean;
}

/** The add-a-car form, started from the profile: its country, and its location consent once the user has a car. */
export function useAddVehicle(me: UserProfile): AddVehicle {
  const { i18n } = useTranslation();
  const { vehicles, refresh, selectVehicle } = useSession();
  const fromProfile = locationFromProfile(me, vehicles);
  const [form, setForm] = useState<AddForm>(() => ({
    vin: "",
    plateCode: "",
    plateNumber: "",
    model: DEFAULT_MODEL,
    year: DEFAULT_YEAR,
    country: countryName(me.country, i18n.language),
    city: "",
    capacity: "",
    location: fromProfile ? me.consents.location : false,
  }));
  const [askLocation] = useState(!fromProfile);
  const submit = useAction(
    async (): Promise<MessageKey | void> => {
      const refused = addCheck(form);
      if (refused !== null) return refused;
      const { id } = await api.addVehicle(newVehicleBody(form));
      await refresh();
      selectVehicle(id);
      router.replace("/onboarding/connect");
    },
    { errorKey: addErrorKey, single: true },
  );
  const edit = (changes: Partial<AddForm>) => setForm((f) => ({ ...f, ...changes }));
  return { form, edit, submit, askLocation };
}
