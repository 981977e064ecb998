// Made by `npm run openapi:client` from the server's OpenAPI document; do not edit.

export interface paths {
    "/auth/otp/request": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /**
         * Mail a sign-in code
         * @description Mails a six-digit code to the address, valid for ten minutes; a new address gets an account.
         */
        post: operations["requestCode"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/auth/otp/verify": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /**
         * Sign in with a mailed code
         * @description Five wrong codes end the code; the answer's token is sent as `Authorization: Bearer` from then on.
         */
        post: operations["verify"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/auth/refresh": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /**
         * Swap the token for a new one
         * @description The old token keeps working for five minutes; refreshing it a second time is refused.
         */
        post: operations["refreshToken"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/auth/sign-out": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** End the token */
        post: operations["signOut"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/me": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The signed-in user's profile */
        get: operations["me"];
        put?: never;
        post?: never;
        /**
         * Delete the account
         * @description Deletes the account, its cars and their data; its tokens end.
         */
        delete: operations["deleteAccount"];
        options?: never;
        head?: never;
        /**
         * Change profile fields
         * @description Only the members sent change. `name` is trimmed; an empty `name` or `phone` clears it. `country` and `currency` are codes of the app's country and currency tables, `timeZone` an IANA zone name.
         */
        patch: operations["updateMe"];
        trace?: never;
    };
    "/me/consents": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        /**
         * Change consents
         * @description Only the flags sent change.
         */
        put: operations["setConsents"];
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/me/devices": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Register a phone for push messages */
        post: operations["registerDevice"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/me/export": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Everything stored of the account */
        get: operations["exportData"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/me/feedback": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /**
         * Send a report from the feedback form
         * @description `vehicleId`, when given, must be a car the caller owns or is shared.
         */
        post: operations["sendFeedback"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The user's cars: their own first, then those shared with them */
        get: operations["vehicles"];
        put?: never;
        /**
         * Add a car by hand
         * @description The VIN is compared without spaces and in capitals; a VIN another car has is refused. The car waits for approval ("pending_approval") until operators approve it.
         */
        post: operations["addVehicle"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /**
         * Change car settings
         * @description Only the members sent change; null clears a setting. A VIN can be set while the car has none, and must not be another car's.
         */
        patch: operations["updateVehicle"];
        trace?: never;
    };
    "/vehicles/{vehicleId}/connection": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The car's approval and connection */
        get: operations["connection"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/key/reveal": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Show the car's connection key, once */
        post: operations["revealKey"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/key/rotate": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /**
         * Replace the car's connection key
         * @description The old key ends.
         */
        post: operations["rotateKey"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/devices": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The car apps linked to the car */
        get: operations["devices"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/devices/{deviceId}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        /**
         * Unlink a car app
         * @description Its device key ends.
         */
        delete: operations["unpairDevice"];
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/state": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * The car's live state
         * @description A viewer of a shared car gets no route, place or money figures.
         */
        get: operations["state"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/trips": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * The car's trips, newest first
         * @description The range is the last 7 days, the owner's calendar month (the default) or all. With `limit` or `cursor` the list comes in pages: `limit` trips (50 with a cursor alone), stretched so that a page never ends inside a journey, and `nextCursor` to pass for the next page (null after the last); the totals are always those of the whole range. Without either, the whole range at once. A viewer of a shared car gets no route, place or money figures.
         */
        get: operations["trips"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/trips/{tripId}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * One trip with its route and speeds
         * @description A viewer of a shared car gets no route, place or money figures.
         */
        get: operations["trip"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /** Tag a trip as work or personal, or untag it (null) */
        patch: operations["tagTrip"];
        trace?: never;
    };
    "/vehicles/{vehicleId}/charges": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * The car's charging sessions, newest first
         * @description The range is as for trips. A viewer of a shared car gets no route, place or money figures.
         */
        get: operations["charges"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/charges/{chargeId}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * One charging session with its power curve
         * @description A viewer of a shared car gets no route, place or money figures.
         */
        get: operations["charge"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/battery": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The battery report */
        get: operations["battery"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/trips/{recordId}/merge": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Merge a drive with the next one */
        post: operations["mergeTrip"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/trips/{recordId}/split": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /**
         * Split a drive at one of its stops or pauses
         * @description `at` is the start of a stop (or pause) the record's `mend.splits` lists.
         */
        post: operations["splitTrip"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/trips/{recordId}/undo": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Undo the merges and splits that shaped a drive */
        post: operations["undoTripMends"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/charges/{recordId}/merge": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Merge a charge with the next one */
        post: operations["mergeCharge"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/charges/{recordId}/split": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /**
         * Split a charge at one of its stops or pauses
         * @description `at` is the start of a stop (or pause) the record's `mend.splits` lists.
         */
        post: operations["splitCharge"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/charges/{recordId}/undo": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Undo the merges and splits that shaped a charge */
        post: operations["undoChargeMends"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/week": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The last seven days against the seven before */
        get: operations["week"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/reports/period": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * The calendar month so far, against the month before
         * @description `tz` is the phone's IANA zone; empty or left out means the owner's.
         */
        get: operations["monthReport"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/reports/weekly": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * One calendar week, Monday to Sunday
         * @description `offset` is weeks back from the current week (0); `tz` as for the month report.
         */
        get: operations["weekly"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/alerts/rules": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The car's alert rules, every type once */
        get: operations["alertRules"];
        /**
         * Replace the car's alert rules
         * @description Each type at most once; a type left out keeps its default. A rule with a threshold sent without one (or with null) keeps its default threshold; a rule without a threshold takes none.
         */
        put: operations["saveAlertRules"];
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/alerts/events": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The car's latest alert events, newest first */
        get: operations["alertEvents"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/alerts/events": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The latest alert events of all the user's own cars */
        get: operations["allAlertEvents"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/viewers": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The people the car is shared with */
        get: operations["viewers"];
        put?: never;
        /**
         * Share the car with a person
         * @description The person gets an e-mail; a new address gets an account. At most five people per car.
         */
        post: operations["addViewer"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/viewers/me": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        /** Stop seeing a car shared with the caller */
        delete: operations["leaveSharedCar"];
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/viewers/{viewerId}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        /** Stop sharing the car with a person */
        delete: operations["removeViewer"];
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/share-links": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The car's open share links */
        get: operations["shareLinks"];
        put?: never;
        /**
         * Open a read-only link to the car's figures
         * @description The link lasts `days` days (7 when left out); a car has at most five open links.
         */
        post: operations["makeShareLink"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/share-links/{linkId}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        /** Close a share link */
        delete: operations["cancelShareLink"];
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/vehicles/{vehicleId}/trips.csv": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * A month's trips as a spreadsheet
         * @description `lang` "en" gives English headings, any other value Arabic.
         */
        get: operations["tripsCsv"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/shared/data": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * The figures an open share link shows
         * @description The link's token is the permission.
         */
        get: operations["sharedData"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/shared": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * The page an open share link shows in a browser
         * @description In the language chosen on the page (lang), else the browser's first of Arabic and English, else Arabic.
         */
        get: operations["sharedPage"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/v2/pair/lookup": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * Find an open pairing session by its link code or PIN
         * @description The code is used when both are given. Wrong codes and PINs count against the caller.
         */
        get: operations["pairLookup"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/v2/pair/sessions/{pairingId}/claim": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /**
         * Link the session's car app to a car of the caller's, or to a new one
         * @description A new car needs a VIN, sent or read by the car app; it is active at once. An existing car must be the caller's own.
         */
        post: operations["pairClaim"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/link/config": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The car app's link configuration */
        get: operations["linkConfig"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/link/pairing": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /**
         * Open a pairing session
         * @description Answers the link code and PIN the phone enters and the car app's device key. Capability names must be free of control and direction characters; the other texts are kept with them dropped, and a VIN that is not one is ignored.
         */
        post: operations["openPairing"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/link/pairing/{pairingId}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * Whether the pairing session was claimed
         * @description Called with the device key the session was opened with.
         */
        get: operations["pairingStatus"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/link/telemetry": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /**
         * Upload readings
         * @description A list of payloads, or `{ samples: [...] }`, at most the configuration's `maxBatch`. Each payload is read on its own: those it cannot read are listed in `rejected` with their position.
         */
        post: operations["uploadTelemetry"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/portal/login": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The portal's sign-in page */
        get: operations["portalLogin"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/portal/login/code": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Mail a sign-in code from the portal's form */
        post: operations["portalRequestCode"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/portal/login/restart": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Back to the e-mail step of the portal's sign-in */
        post: operations["portalRestart"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/portal/login/verify": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Sign in on the portal with the mailed code */
        post: operations["portalVerify"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/portal/logout": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** End the portal session */
        post: operations["portalSignOut"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/portal/report": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The report of the account's first car */
        get: operations["portalFirstReport"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/portal/report/{vehicleId}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** A car's printable month or year report */
        get: operations["portalReport"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/dl/{path}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * A file of the downloads folder
         * @description latest.json is the release manifest the phones read; the car app's packages lie beside it.
         */
        get: operations["download"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
}
export type webhooks = Record<string, never>;
export interface components {
    schemas: {
        /** @enum {string} */
        TripTagInput: "work" | "personal";
        Consents: {
            telemetry: boolean;
            location: boolean;
            aggregate: boolean;
        };
        Capabilities: {
            [key: string]: boolean;
        };
        Units: {
            /** @enum {string} */
            distance: "km" | "mi";
            /** @enum {string} */
            pressure: "bar" | "kpa" | "psi";
            /** @enum {string} */
            temperature: "c" | "f";
        };
        TariffBands: {
            /** @description Price of a kWh in each band */
            prices: {
                off: number;
                partial: number;
                peak: number;
            };
            /** @description The band of each hour 0-23 of local time */
            hours: ("off" | "partial" | "peak")[];
        };
        UserProfile: {
            id: string;
            email: string;
            name?: string | null;
            phone?: string | null;
            /** @description ISO 3166 two-letter code; missing until set-up */
            country?: string | null;
            /** @description ISO 4217 code; missing until set-up */
            currency?: string | null;
            /** @description Missing means the default units */
            units?: components["schemas"]["Units"] | null;
            consents: components["schemas"]["Consents"];
            locationAsked: boolean;
            tester?: boolean | null;
        };
        VerifyReply: {
            token: string;
            user: components["schemas"]["UserProfile"];
        };
        TokenReply: {
            token: string;
        };
        AccountExport: {
            profile: components["schemas"]["UserProfile"];
            /** @description The account's cars as stored */
            vehicles: unknown[];
        };
        /** @enum {string} */
        VehicleAccess: "owner" | "viewer";
        /** @enum {string} */
        VehicleStatus: "active" | "pending_approval";
        /** @enum {string} */
        ConnectionState: "pending" | "online" | "sleeping" | "offline";
        /** @enum {string} */
        Powertrain: "ev" | "phev";
        CarAppLink: {
            /**
             * @description "ok", "none", or "stale" for a car app not heard from lately
             * @enum {string}
             */
            state: "ok" | "none" | "stale";
            lastSeenAt?: string | null;
            pairedAt?: string | null;
        };
        Reminders: {
            licenceExpiry?: string | null;
            insuranceExpiry?: string | null;
            serviceDueAt?: string | null;
            serviceDueKm?: number | null;
        };
        Vehicle: {
            id: string;
            model: string;
            year?: number | null;
            plateCode?: string | null;
            plateNumber?: string | null;
            access: components["schemas"]["VehicleAccess"];
            /** @description Display name of the owner of a shared car */
            sharedBy?: string | null;
            /** @description The owner's currency, used for money on a shared car */
            currency?: string | null;
            status: components["schemas"]["VehicleStatus"];
            connection: components["schemas"]["ConnectionState"];
            lastSeenAt?: string | null;
            carApp?: components["schemas"]["CarAppLink"] | null;
            /** @description False while the VIN is still to be entered; missing counts as confirmed */
            vinConfirmed?: boolean | null;
            vinMasked?: string | null;
            powertrain?: components["schemas"]["Powertrain"] | null;
            fuelTankL?: number | null;
            fuelPricePerL?: number | null;
            tariffHome?: number | null;
            tariffPublic?: number | null;
            tariffBands?: components["schemas"]["TariffBands"] | null;
            reminders?: components["schemas"]["Reminders"] | null;
            /** @description Readings the owner switched off; missing means none */
            disabledSignals?: string[] | null;
        };
        AddVehicleReply: {
            id: string;
        };
        VehicleConnection: {
            vehicleStatus: components["schemas"]["VehicleStatus"];
            connection: components["schemas"]["ConnectionState"];
            keyActive: boolean;
            keyLastUsedAt?: string | null;
        };
        VehicleKey: {
            key: string;
        };
        LinkedDevice: {
            id: string;
            lastSeenAt?: string | null;
            /** Format: date-time */
            pairedAt: string;
            appVersion?: string | null;
            info: {
                androidVersion?: string | null;
            };
            capabilities: components["schemas"]["Capabilities"];
        };
        /** @enum {string} */
        TripTag: "work" | "personal";
        /** @description [latitude, longitude] in degrees */
        LatLng: [
            number,
            number
        ];
        SpeedSample: {
            /** Format: date-time */
            t: string;
            /** @description km/h */
            v: number;
        };
        MendPoint: {
            /** Format: date-time */
            startAt: string;
            /** Format: date-time */
            endAt: string;
        };
        MendOptions: {
            /** @description The next drive (or charge) can be merged into this one */
            mergeNext: boolean;
            /** @description Stops (or pauses) at which the record can be split, in order */
            splits: components["schemas"]["MendPoint"][];
            /** @description The record comes from the owner's merge or split, which can be undone */
            mended: boolean;
        };
        MendResult: {
            /** @description The records now in place of those changed, oldest first */
            ids: string[];
        };
        Trip: {
            id: string;
            /** Format: date-time */
            startAt: string;
            /** Format: date-time */
            endAt: string;
            inProgress: boolean;
            distanceKm?: number | null;
            durationS: number;
            avgSpeedKmh?: number | null;
            maxSpeedKmh?: number | null;
            socStart?: number | null;
            socEnd?: number | null;
            energyUsedKwh?: number | null;
            energyRegenKwh?: number | null;
            consumptionKwh100km?: number | null;
            fuelConsumptionL100km?: number | null;
            /** @description Null when no electricity price is known */
            costEstimate?: number | null;
            fuelCost?: number | null;
            tag?: components["schemas"]["TripTag"] | null;
            /** @description The route in driving order; detail reply only, empty for a shared car */
            path?: components["schemas"]["LatLng"][];
            /** @description Speed samples in time order; detail reply only */
            speed?: components["schemas"]["SpeedSample"][];
            /** @description The owner's mends; detail reply only, for the owner */
            mend?: components["schemas"]["MendOptions"];
        };
        JourneyCharge: {
            id: string;
            /** @enum {string} */
            type: "DC" | "AC";
            /** Format: date-time */
            startAt: string;
            energyKwh?: number | null;
        };
        Journey: {
            /** @description The first drive's id */
            id: string;
            /** Format: date-time */
            startAt: string;
            /** Format: date-time */
            endAt: string;
            /** @description Its drives, newest first, as in the list */
            tripIds: string[];
            /** @description The charges on the way */
            charges: number;
            /** @description The charges on the way, newest first */
            chargeItems: components["schemas"]["JourneyCharge"][];
            distanceKm?: number | null;
            durationS: number;
            /** @description Energy the drives used, net of what they recovered */
            energyKwh?: number | null;
            chargedKwh?: number | null;
            /** @description The drives' cost, electricity and fuel */
            cost?: number | null;
        };
        TripTotals: {
            distanceKm?: number | null;
            trips: number;
            consumptionKwh100km?: number | null;
            cost?: number | null;
        };
        TripList: {
            /** @description Newest first */
            items: components["schemas"]["Trip"][];
            totals: components["schemas"]["TripTotals"];
            /** @description Journeys of two drives or more among the items, newest first */
            journeys?: components["schemas"]["Journey"][];
            /** @description A paged list's cursor of the next page; null after the last page, absent when not paged */
            nextCursor?: string | null;
        };
        /** @enum {string} */
        ChargeType: "DC" | "AC";
        CurvePoint: {
            /** @description percent */
            soc: number;
            kw: number;
        };
        Charge: {
            id: string;
            type: components["schemas"]["ChargeType"];
            /** Format: date-time */
            startAt: string;
            /** Format: date-time */
            endAt: string;
            inProgress: boolean;
            energyKwh?: number | null;
            socStart?: number | null;
            socEnd?: number | null;
            /** @description Null for a session found only by comparing two readings */
            maxPowerKw?: number | null;
            avgPowerKw?: number | null;
            /** @description "home", or another value for a public charger */
            place?: string | null;
            costEstimate?: number | null;
            incomplete: boolean;
            /** @description Power by state of charge, in order; detail reply only */
            curve?: components["schemas"]["CurvePoint"][];
            /** @description The owner's mends; detail reply only, for the owner */
            mend?: components["schemas"]["MendOptions"];
        };
        ChargeTotals: {
            energyKwh: number;
            sessions: number;
            cost?: number | null;
            /** @description Whole percent of the energy charged at home */
            homePct?: number | null;
        };
        ChargeList: {
            /** @description Newest first */
            items: components["schemas"]["Charge"][];
            totals: components["schemas"]["ChargeTotals"];
        };
        /** @enum {string} */
        DriveStatus: "driving" | "charging" | "parked" | "unknown";
        TirePressures: {
            fl?: number | null;
            fr?: number | null;
            rl?: number | null;
            rr?: number | null;
        };
        VehicleState: {
            vehicleId: string;
            connection: components["schemas"]["ConnectionState"];
            at?: string | null;
            soc?: number | null;
            rangeKm?: number | null;
            remainingKwh?: number | null;
            status: components["schemas"]["DriveStatus"];
            powertrain?: components["schemas"]["Powertrain"] | null;
            fuelPct?: number | null;
            evRangeKm?: number | null;
            fuelRangeKm?: number | null;
            totalRangeKm?: number | null;
            battTempC?: number | null;
            extTempC?: number | null;
            cabinTempC?: number | null;
            tiresKpa: components["schemas"]["TirePressures"];
            odometerKm?: number | null;
            sohPct?: number | null;
            lastTrip?: components["schemas"]["Trip"] | null;
        };
        /** @enum {string} */
        CapacitySource: "charges" | "trips" | "nominal" | "model";
        /** @enum {string} */
        Confidence: "low" | "medium" | "high";
        PackReading: {
            at?: string | null;
            cellVMin?: number | null;
            cellVMax?: number | null;
            cellDeltaMv?: number | null;
            insulationKohm?: number | null;
            v12V?: number | null;
            battTempMinC?: number | null;
            battTempMaxC?: number | null;
            remainingKwh?: number | null;
        };
        BatteryLifetime: {
            energyKwh: number;
            distanceKm: number;
            kwh100km?: number | null;
            equivalentCycles?: number | null;
        };
        PackHistoryDay: {
            /** Format: date */
            day: string;
            /** @description The day's largest cell spread */
            cellDeltaMaxMv?: number | null;
            /** @description The day's lowest 12-volt voltage */
            v12Min?: number | null;
        };
        CapacityMonth: {
            month: string;
            capacityKwh: number;
        };
        BatteryReport: {
            sohPct?: number | null;
            capacityEstimateKwh?: number | null;
            capacitySource?: components["schemas"]["CapacitySource"] | null;
            confidence: components["schemas"]["Confidence"];
            basedOnSessions: number;
            lastFullAt?: string | null;
            pack?: components["schemas"]["PackReading"] | null;
            lifetime?: components["schemas"]["BatteryLifetime"] | null;
            /** @description Oldest first */
            packHistory: components["schemas"]["PackHistoryDay"][];
            /** @description Oldest first */
            history: components["schemas"]["CapacityMonth"][];
            avgBattTempC?: number | null;
            totalCharges: number;
            chargesTo100Pct?: number | null;
            timesBelow10: number;
        };
        WeekStats: {
            from: string;
            to: string;
            trips: number;
            distanceKm: number;
            energyKwh: number;
            consumptionKwh100km: number | null;
            shortTrips: number;
            shortSharePct: number | null;
            avgTripKm: number | null;
            avgTempC: number | null;
            avgSpeedKmh: number | null;
            charges: number;
            chargeKwh: number;
            dcCharges: number;
        };
        WeekNote: {
            /** @enum {string} */
            key: "colder" | "shortTrips" | "faster" | "cold" | "warmer" | "combine" | "kmUp" | "kmDown" | "allAc" | "manyDc";
            now?: number;
            before?: number;
            n?: number;
            total?: number;
        };
        WeekSummary: {
            now: components["schemas"]["WeekStats"];
            before: components["schemas"]["WeekStats"];
            changePct: number | null;
            reasons: components["schemas"]["WeekNote"][];
            notes: components["schemas"]["WeekNote"][];
        };
        /** @description The calendar month in the phone's time zone */
        PeriodReport: {
            /** Format: date-time */
            from: string;
            /**
             * Format: date-time
             * @description End of the period; a running month ends in the future
             */
            to: string;
            driving: {
                distanceKm?: number | null;
                trips: number;
                /** @description Null when no price is set */
                costEstimate?: number | null;
                consumptionKwh100km?: number | null;
            };
            money: {
                savingEstimate?: number | null;
                petrolLitresAvoided: number;
                petrolPricePerL?: number | null;
            };
            previous?: {
                distanceKm?: number | null;
                consumptionKwh100km?: number | null;
                costEstimate?: number | null;
                /** @description The month before over the same number of days */
                toDate: {
                    distanceKm?: number | null;
                    costEstimate?: number | null;
                };
            } | null;
        };
        WeeklyDay: {
            /** Format: date */
            date: string;
            distanceKm: number;
            costEstimate?: number | null;
        };
        WeeklyReport: {
            /** Format: date-time */
            from: string;
            /**
             * Format: date-time
             * @description Exclusive
             */
            to: string;
            trips: number;
            distanceKm: number;
            energyKwh?: number | null;
            costEstimate?: number | null;
            /** @description In date order */
            daily: components["schemas"]["WeeklyDay"][];
            /** @description Consumption against cars of the same model, percent; 0 or below is at or under the average */
            fleetComparisonPct?: number | null;
            chargesTo100: number;
        };
        /** @enum {string} */
        AlertRuleType: "charge_complete" | "charge_interrupted" | "tire_low" | "battery_hot" | "soc_low" | "data_gap" | "tire_leak" | "calibrate" | "idle_drain" | "tire_silent" | "missed_drive" | "consumption_high" | "fuel_low" | "reminder";
        /** @enum {string} */
        AlertEventType: "charge_complete" | "charge_interrupted" | "tire_low" | "battery_hot" | "soc_low" | "data_gap" | "tire_leak" | "calibrate" | "idle_drain" | "tire_silent" | "missed_drive" | "consumption_high" | "fuel_low" | "reminder" | "charge_recorded";
        AlertRule: {
            type: components["schemas"]["AlertRuleType"];
            enabled: boolean;
            /** @description Its unit follows the type; none for a rule without a threshold */
            threshold?: number | null;
        };
        AlertRules: components["schemas"]["AlertRule"][];
        AlertEvent: {
            id: string;
            type: components["schemas"]["AlertEventType"];
            vehicleId: string;
            /** Format: date-time */
            at: string;
            /** @description The figures of the event */
            data: {
                [key: string]: unknown;
            };
        };
        Viewer: {
            id: string;
            email: string;
            /** @description Null when the viewer never opened the car */
            lastSeenAt?: string | null;
        };
        ShareLink: {
            id: string;
            /** Format: date-time */
            expiresAt: string;
            /** @description Number of openings */
            views: number;
            /** @description Only in the reply that makes the link */
            url?: string;
        };
        SharedView: {
            car: {
                model: string;
                year: number | null;
            };
            /** Format: date-time */
            expiresAt: string;
            battery: {
                sohPct: number | null;
                capacityEstimateKwh: number | null;
                nominalCapacityKwh: number | null;
                totalCharges: number;
                lifetimeKwh: number | null;
            };
            latest: {
                soc: number | null;
                odometerKm: number | null;
                at: string | null;
            };
            driving: {
                days: number;
                trips: number;
                distanceKm: number;
                consumptionKwh100km: number | null;
                charges: number;
            };
        };
        PairingLookup: {
            pairingId: string;
            device: {
                carModel?: string | null;
                vinMasked?: string | null;
                capabilities: components["schemas"]["Capabilities"];
            };
            /** @description The user's own car whose VIN matches */
            matchingVehicleId?: string | null;
        };
        PairingClaimReply: {
            vehicleId: string;
        };
        PairingOpened: {
            pairingId: string;
            code: string;
            pin: string;
            /** @description The car app's key, shown only here */
            deviceKey: string;
            pairUrl: string;
            expiresAt?: string | null;
            maxBatch: number;
        };
        PairingStatus: {
            /** @enum {string} */
            status: "waiting" | "claimed" | "expired";
            vehicleId: string | null;
        };
        BatchResult: {
            /** @description Readings stored by this upload */
            accepted: number;
            /** @description Readings already stored earlier (same car and time), ignored */
            duplicates: number;
            /** @description Payloads refused, by position in the batch */
            rejected: {
                index: number;
                error: string;
            }[];
        };
        LinkConfig: {
            version: number;
            readonly sampling: {
                drivingS: number;
                chargingS: number;
                parkedS: number;
            };
            readonly upload: {
                drivingS: number;
                otherS: number;
                maxBatch: number;
            };
            readonly queue: {
                maxDays: number;
                maxRows: number;
            };
            readonly sentinels: number[];
            readonly probeClasses: string[];
            readonly probeShell: string[];
            readonly probeSymbols: {
                symbol: string;
                tx: 5 | 7;
                dev: number;
                fid: number;
            }[];
            readonly signals: {
                [key: string]: ({
                    /** @constant */
                    src: "bydauto";
                    cls: string;
                    method: string;
                    arg?: number;
                } | {
                    /** @constant */
                    src: "autoservice";
                    symbol: string;
                    dev?: number;
                    fid?: number;
                    tx: 5 | 7;
                    offset?: number;
                } | {
                    /** @constant */
                    src: "gps";
                    /** @enum {string} */
                    field: "speed" | "lat" | "lon" | "heading" | "accuracy";
                    scale?: number;
                })[];
            };
            /** @description Gear code to its letter */
            readonly gearCodes: {
                [key: string]: string;
            };
            minAppVersion: string;
        };
    };
    responses: never;
    parameters: never;
    requestBodies: never;
    headers: never;
    pathItems: never;
}
export type $defs = Record<string, never>;
export interface operations {
    requestCode: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                "application/json": {
                    email: string;
                    locale?: string;
                };
            };
        };
        responses: {
            /** @description No content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             *     - `invalid_body`: The body does not have the members, types or ranges the operation asks for.
             *     - `invalid_email`: Not an e-mail address.
             *     - `invalid_json`: The body is not JSON.
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request" | "invalid_body" | "invalid_email" | "invalid_json";
                    };
                };
            };
            /**
             * @description Refused: too large.
             *
             *     - `payload_too_large`: The body is over 1 MiB.
             */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "payload_too_large";
                    };
                };
            };
            /**
             * @description Refused: not JSON.
             *
             *     - `unsupported_media_type`: The body is not sent as application/json.
             */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unsupported_media_type";
                    };
                };
            };
            /**
             * @description Refused: too many requests.
             *
             *     - `rate_limited`: Too many requests of this kind lately; try again later.
             */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "rate_limited";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    verify: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                "application/json": {
                    email: string;
                    code: string;
                };
            };
        };
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["VerifyReply"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             *     - `invalid_body`: The body does not have the members, types or ranges the operation asks for.
             *     - `invalid_code`: The code is wrong or no longer valid.
             *     - `invalid_json`: The body is not JSON.
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request" | "invalid_body" | "invalid_code" | "invalid_json";
                    };
                };
            };
            /**
             * @description Refused: too large.
             *
             *     - `payload_too_large`: The body is over 1 MiB.
             */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "payload_too_large";
                    };
                };
            };
            /**
             * @description Refused: not JSON.
             *
             *     - `unsupported_media_type`: The body is not sent as application/json.
             */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unsupported_media_type";
                    };
                };
            };
            /**
             * @description Refused: too many requests.
             *
             *     - `rate_limited`: Too many requests of this kind lately; try again later.
             */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "rate_limited";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    refreshToken: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["TokenReply"];
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: in conflict with what is stored.
             *
             *     - `token_replaced`: The token was already refreshed; sign in again once it expires.
             */
            409: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "token_replaced";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    signOut: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description No content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    me: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["UserProfile"];
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    deleteAccount: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description No content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    updateMe: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                "application/json": {
                    name?: string | null;
                    phone?: string | null;
                    /** @enum {string} */
                    locale?: "ar" | "en";
                    units?: {
                        /** @enum {string} */
                        distance: "km" | "mi";
                        /** @enum {string} */
                        pressure: "bar" | "kpa" | "psi";
                        /** @enum {string} */
                        temperature: "c" | "f";
                    } | null;
                    /** @enum {string} */
                    country?: "JO" | "SA" | "AE" | "KW" | "QA" | "BH" | "OM" | "IQ" | "PS" | "LB" | "SY" | "EG" | "YE" | "LY" | "TN" | "DZ" | "MA" | "SD" | "MR" | "SO" | "DJ" | "KM" | "TR" | "AZ" | "KZ" | "UZ" | "PK" | "IN" | "BD" | "LK" | "NP" | "CN" | "JP" | "KR" | "SG" | "MY" | "TH" | "ID" | "PH" | "VN" | "KH" | "AU" | "NZ" | "GB" | "IE" | "DE" | "FR" | "NL" | "BE" | "ES" | "IT" | "PT" | "AT" | "GR" | "CY" | "CH" | "NO" | "SE" | "DK" | "FI" | "PL" | "HU" | "UA" | "US" | "CA" | "MX" | "BR" | "CL" | "CO" | "ZA" | "KE" | "NG" | "GH" | "ET" | "TZ" | "MU";
                    /** @enum {string} */
                    currency?: "JOD" | "SAR" | "AED" | "KWD" | "QAR" | "BHD" | "OMR" | "IQD" | "ILS" | "LBP" | "SYP" | "EGP" | "YER" | "LYD" | "TND" | "DZD" | "MAD" | "SDG" | "MRU" | "SOS" | "DJF" | "KMF" | "TRY" | "AZN" | "KZT" | "UZS" | "PKR" | "INR" | "BDT" | "LKR" | "NPR" | "CNY" | "JPY" | "KRW" | "SGD" | "MYR" | "THB" | "IDR" | "PHP" | "VND" | "USD" | "AUD" | "NZD" | "GBP" | "EUR" | "CHF" | "NOK" | "SEK" | "DKK" | "PLN" | "HUF" | "UAH" | "CAD" | "MXN" | "BRL" | "CLP" | "COP" | "ZAR" | "KES" | "NGN" | "GHS" | "ETB" | "TZS" | "MUR";
                    /** @description An IANA time zone name the server's zone data knows, such as Asia/Amman */
                    timeZone?: string;
                };
            };
        };
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["UserProfile"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             *     - `invalid_body`: The body does not have the members, types or ranges the operation asks for.
             *     - `invalid_json`: The body is not JSON.
             *     - `invalid_text`: A text holds control characters or bidirectional overrides.
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request" | "invalid_body" | "invalid_json" | "invalid_text";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: too large.
             *
             *     - `payload_too_large`: The body is over 1 MiB.
             */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "payload_too_large";
                    };
                };
            };
            /**
             * @description Refused: not JSON.
             *
             *     - `unsupported_media_type`: The body is not sent as application/json.
             */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unsupported_media_type";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    setConsents: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                "application/json": {
                    telemetry?: boolean;
                    location?: boolean;
                    aggregate?: boolean;
                };
            };
        };
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["UserProfile"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             *     - `invalid_body`: The body does not have the members, types or ranges the operation asks for.
             *     - `invalid_json`: The body is not JSON.
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request" | "invalid_body" | "invalid_json";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: too large.
             *
             *     - `payload_too_large`: The body is over 1 MiB.
             */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "payload_too_large";
                    };
                };
            };
            /**
             * @description Refused: not JSON.
             *
             *     - `unsupported_media_type`: The body is not sent as application/json.
             */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unsupported_media_type";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    registerDevice: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                "application/json": {
                    token: string;
                    /** @enum {string} */
                    platform: "android" | "ios" | "web";
                };
            };
        };
        responses: {
            /** @description No content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             *     - `invalid_body`: The body does not have the members, types or ranges the operation asks for.
             *     - `invalid_json`: The body is not JSON.
             *     - `invalid_token`: The push token is not one a push service hands out.
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request" | "invalid_body" | "invalid_json" | "invalid_token";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: too large.
             *
             *     - `payload_too_large`: The body is over 1 MiB.
             */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "payload_too_large";
                    };
                };
            };
            /**
             * @description Refused: not JSON.
             *
             *     - `unsupported_media_type`: The body is not sent as application/json.
             */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unsupported_media_type";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    exportData: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["AccountExport"];
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    sendFeedback: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                "application/json": {
                    source: string & (unknown & unknown);
                    /** @enum {string} */
                    kind: "trip_missing" | "wrong_numbers" | "app_stuck" | "other";
                    message: string & (unknown & unknown);
                    vehicleId?: string | null;
                    context?: {
                        app?: string;
                        os?: string;
                        lang?: string;
                    };
                };
            };
        };
        responses: {
            /** @description No content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             *     - `invalid_body`: The body does not have the members, types or ranges the operation asks for.
             *     - `invalid_json`: The body is not JSON.
             *     - `invalid_text`: A text holds control characters or bidirectional overrides.
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request" | "invalid_body" | "invalid_json" | "invalid_text";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: too large.
             *
             *     - `payload_too_large`: The body is over 1 MiB.
             */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "payload_too_large";
                    };
                };
            };
            /**
             * @description Refused: not JSON.
             *
             *     - `unsupported_media_type`: The body is not sent as application/json.
             */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unsupported_media_type";
                    };
                };
            };
            /**
             * @description Refused: too many requests.
             *
             *     - `rate_limited`: Too many requests of this kind lately; try again later.
             */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "rate_limited";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    vehicles: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Vehicle"][];
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    addVehicle: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                "application/json": {
                    vin: string;
                    plateCode?: (string & (unknown & unknown)) | null;
                    plateNumber: string & (unknown & unknown);
                    model?: string | null;
                    year?: number | null;
                    country?: string | null;
                    city?: string | null;
                    nominalCapacityKwh?: number | null;
                    consents?: {
                        telemetry?: boolean;
                        location?: boolean;
                        aggregate?: boolean;
                    };
                };
            };
        };
        responses: {
            /** @description Default Response */
            201: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["AddVehicleReply"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             *     - `invalid_body`: The body does not have the members, types or ranges the operation asks for.
             *     - `invalid_capacity`: The battery capacity is outside the range the app accepts.
             *     - `invalid_json`: The body is not JSON.
             *     - `invalid_plate`: The plate number or code is not one the app accepts.
             *     - `invalid_text`: A text holds control characters or bidirectional overrides.
             *     - `invalid_vin`: Not a VIN: 17 letters and digits without I, O and Q.
             *     - `invalid_year`: The model year is outside the years the app accepts.
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request" | "invalid_body" | "invalid_capacity" | "invalid_json" | "invalid_plate" | "invalid_text" | "invalid_vin" | "invalid_year";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: in conflict with what is stored.
             *
             *     - `vin_exists`: Another car already has this VIN.
             */
            409: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "vin_exists";
                    };
                };
            };
            /**
             * @description Refused: too large.
             *
             *     - `payload_too_large`: The body is over 1 MiB.
             */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "payload_too_large";
                    };
                };
            };
            /**
             * @description Refused: not JSON.
             *
             *     - `unsupported_media_type`: The body is not sent as application/json.
             */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unsupported_media_type";
                    };
                };
            };
            /**
             * @description Refused: too many requests.
             *
             *     - `rate_limited`: Too many requests of this kind lately; try again later.
             */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "rate_limited";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    updateVehicle: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
            };
            cookie?: never;
        };
        requestBody: {
            content: {
                "application/json": {
                    nominalCapacityKwh?: number | null;
                    disabledSignals?: string[];
                    /** @enum {string} */
                    powertrain?: "ev" | "phev";
                    fuelTankL?: number | null;
                    fuelPricePerL?: number | null;
                    tariffHome?: number | null;
                    tariffPublic?: number | null;
                    tariffBands?: {
                        prices: {
                            off: number;
                            partial: number;
                            peak: number;
                        };
                        hours: ("off" | "partial" | "peak")[];
                    } | null;
                    reminders?: {
                        licenceExpiry?: string | null;
                        insuranceExpiry?: string | null;
                        serviceDueAt?: string | null;
                        serviceDueKm?: number | null;
                    } | null;
                    vin?: string;
                    model?: string;
                    year?: number | null;
                    plateCode?: (string & (unknown & unknown)) | null;
                    plateNumber?: string & (unknown & unknown);
                };
            };
        };
        responses: {
            /** @description No content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             *     - `invalid_body`: The body does not have the members, types or ranges the operation asks for.
             *     - `invalid_capacity`: The battery capacity is outside the range the app accepts.
             *     - `invalid_date`: Not a calendar date YYYY-MM-DD.
             *     - `invalid_json`: The body is not JSON.
             *     - `invalid_plate`: The plate number or code is not one the app accepts.
             *     - `invalid_text`: A text holds control characters or bidirectional overrides.
             *     - `invalid_vin`: Not a VIN: 17 letters and digits without I, O and Q.
             *     - `invalid_year`: The model year is outside the years the app accepts.
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request" | "bad_url" | "invalid_body" | "invalid_capacity" | "invalid_date" | "invalid_json" | "invalid_plate" | "invalid_text" | "invalid_vin" | "invalid_year";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: the caller may not do this.
             *
             *     - `forbidden`: The car is shared with the caller, and only its owner may do this.
             */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "forbidden";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: in conflict with what is stored.
             *
             *     - `vin_exists`: Another car already has this VIN.
             */
            409: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "vin_exists";
                    };
                };
            };
            /**
             * @description Refused: too large.
             *
             *     - `payload_too_large`: The body is over 1 MiB.
             */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "payload_too_large";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description Refused: not JSON.
             *
             *     - `unsupported_media_type`: The body is not sent as application/json.
             */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unsupported_media_type";
                    };
                };
            };
            /**
             * @description Refused: too many requests.
             *
             *     - `rate_limited`: Too many requests of this kind lately; try again later.
             */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "rate_limited";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    connection: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["VehicleConnection"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_url";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: the caller may not do this.
             *
             *     - `forbidden`: The car is shared with the caller, and only its owner may do this.
             */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "forbidden";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    revealKey: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["VehicleKey"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_url";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: the caller may not do this.
             *
             *     - `forbidden`: The car is shared with the caller, and only its owner may do this.
             */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "forbidden";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: in conflict with what is stored.
             *
             *     - `key_already_shown`: The car's key was shown once; rotate it for a new one.
             */
            409: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "key_already_shown";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    rotateKey: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["VehicleKey"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_url";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: the caller may not do this.
             *
             *     - `forbidden`: The car is shared with the caller, and only its owner may do this.
             */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "forbidden";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    devices: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["LinkedDevice"][];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_url";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: the caller may not do this.
             *
             *     - `forbidden`: The car is shared with the caller, and only its owner may do this.
             */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "forbidden";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    unpairDevice: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
                deviceId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description No content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_url";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: the caller may not do this.
             *
             *     - `forbidden`: The car is shared with the caller, and only its owner may do this.
             */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "forbidden";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    state: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["VehicleState"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_url";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    trips: {
        parameters: {
            query?: {
                range?: "week" | "month" | "all";
                /** @description Trips in a page, 1 to 200 */
                limit?: string;
                /** @description The `nextCursor` of the page before */
                cursor?: string;
            };
            header?: never;
            path: {
                vehicleId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["TripList"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             *     - `invalid_cursor`: The cursor is not one a page of this list handed out.
             *     - `invalid_limit`: The page size is not a whole number from 1 to 200.
             *     - `invalid_range`: The range is not "week", "month" or "all".
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request" | "bad_url" | "invalid_cursor" | "invalid_limit" | "invalid_range";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    trip: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
                tripId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Trip"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_url";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    tagTrip: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
                tripId: string;
            };
            cookie?: never;
        };
        requestBody: {
            content: {
                "application/json": {
                    tag: components["schemas"]["TripTagInput"] | null;
                };
            };
        };
        responses: {
            /** @description No content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             *     - `invalid_body`: The body does not have the members, types or ranges the operation asks for.
             *     - `invalid_json`: The body is not JSON.
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request" | "bad_url" | "invalid_body" | "invalid_json";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: the caller may not do this.
             *
             *     - `forbidden`: The car is shared with the caller, and only its owner may do this.
             */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "forbidden";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: too large.
             *
             *     - `payload_too_large`: The body is over 1 MiB.
             */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "payload_too_large";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description Refused: not JSON.
             *
             *     - `unsupported_media_type`: The body is not sent as application/json.
             */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unsupported_media_type";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    charges: {
        parameters: {
            query?: {
                range?: "week" | "month" | "all";
            };
            header?: never;
            path: {
                vehicleId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ChargeList"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             *     - `invalid_range`: The range is not "week", "month" or "all".
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request" | "bad_url" | "invalid_range";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    charge: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
                chargeId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Charge"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_url";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    battery: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["BatteryReport"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_url";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    mergeTrip: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
                recordId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["MendResult"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_url";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: the caller may not do this.
             *
             *     - `forbidden`: The car is shared with the caller, and only its owner may do this.
             */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "forbidden";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: in conflict with what is stored.
             *
             *     - `not_mergeable`: No next drive (or charge) close enough to merge with.
             */
            409: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_mergeable";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    splitTrip: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
                recordId: string;
            };
            cookie?: never;
        };
        requestBody: {
            content: {
                "application/json": {
                    /**
                     * Format: date-time
                     * @description The start of the stop (or pause) to split at, as the record lists it
                     */
                    at: string;
                };
            };
        };
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["MendResult"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             *     - `invalid_body`: The body does not have the members, types or ranges the operation asks for.
             *     - `invalid_json`: The body is not JSON.
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request" | "bad_url" | "invalid_body" | "invalid_json";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: the caller may not do this.
             *
             *     - `forbidden`: The car is shared with the caller, and only its owner may do this.
             */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "forbidden";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: in conflict with what is stored.
             *
             *     - `no_stop`: The record has no stop (or pause) at that time.
             *     - `not_closed`: The record is still under way.
             */
            409: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "no_stop" | "not_closed";
                    };
                };
            };
            /**
             * @description Refused: too large.
             *
             *     - `payload_too_large`: The body is over 1 MiB.
             */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "payload_too_large";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description Refused: not JSON.
             *
             *     - `unsupported_media_type`: The body is not sent as application/json.
             */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unsupported_media_type";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    undoTripMends: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
                recordId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["MendResult"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_url";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: the caller may not do this.
             *
             *     - `forbidden`: The car is shared with the caller, and only its owner may do this.
             */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "forbidden";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: in conflict with what is stored.
             *
             *     - `not_mended`: The record was not shaped by a merge or split.
             */
            409: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_mended";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    mergeCharge: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
                recordId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["MendResult"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_url";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: the caller may not do this.
             *
             *     - `forbidden`: The car is shared with the caller, and only its owner may do this.
             */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "forbidden";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: in conflict with what is stored.
             *
             *     - `not_mergeable`: No next drive (or charge) close enough to merge with.
             */
            409: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_mergeable";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    splitCharge: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
                recordId: string;
            };
            cookie?: never;
        };
        requestBody: {
            content: {
                "application/json": {
                    /**
                     * Format: date-time
                     * @description The start of the stop (or pause) to split at, as the record lists it
                     */
                    at: string;
                };
            };
        };
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["MendResult"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             *     - `invalid_body`: The body does not have the members, types or ranges the operation asks for.
             *     - `invalid_json`: The body is not JSON.
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request" | "bad_url" | "invalid_body" | "invalid_json";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: the caller may not do this.
             *
             *     - `forbidden`: The car is shared with the caller, and only its owner may do this.
             */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "forbidden";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: in conflict with what is stored.
             *
             *     - `no_stop`: The record has no stop (or pause) at that time.
             *     - `not_closed`: The record is still under way.
             */
            409: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "no_stop" | "not_closed";
                    };
                };
            };
            /**
             * @description Refused: too large.
             *
             *     - `payload_too_large`: The body is over 1 MiB.
             */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "payload_too_large";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description Refused: not JSON.
             *
             *     - `unsupported_media_type`: The body is not sent as application/json.
             */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unsupported_media_type";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    undoChargeMends: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
                recordId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["MendResult"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_url";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: the caller may not do this.
             *
             *     - `forbidden`: The car is shared with the caller, and only its owner may do this.
             */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "forbidden";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: in conflict with what is stored.
             *
             *     - `not_mended`: The record was not shaped by a merge or split.
             */
            409: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_mended";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    week: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["WeekSummary"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_url";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    monthReport: {
        parameters: {
            query?: {
                period?: "month";
                tz?: string;
            };
            header?: never;
            path: {
                vehicleId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["PeriodReport"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             *     - `invalid_period`: The period is not "month".
             *     - `invalid_tz`: Not a known IANA time zone.
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request" | "bad_url" | "invalid_period" | "invalid_tz";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    weekly: {
        parameters: {
            query?: {
                offset?: string;
                tz?: string;
            };
            header?: never;
            path: {
                vehicleId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["WeeklyReport"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             *     - `invalid_offset`: The week offset is not a whole number from 0 to 1040.
             *     - `invalid_tz`: Not a known IANA time zone.
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request" | "bad_url" | "invalid_offset" | "invalid_tz";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    alertRules: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["AlertRules"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_url";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: the caller may not do this.
             *
             *     - `forbidden`: The car is shared with the caller, and only its owner may do this.
             */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "forbidden";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    saveAlertRules: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
            };
            cookie?: never;
        };
        requestBody: {
            content: {
                "application/json": ({
                    /** @enum {string} */
                    type: "charge_complete";
                    enabled: boolean;
                    threshold?: number | null;
                } | {
                    /** @enum {string} */
                    type: "charge_interrupted";
                    enabled: boolean;
                    threshold?: null;
                } | {
                    /** @enum {string} */
                    type: "tire_low";
                    enabled: boolean;
                    threshold?: number | null;
                } | {
                    /** @enum {string} */
                    type: "battery_hot";
                    enabled: boolean;
                    threshold?: number | null;
                } | {
                    /** @enum {string} */
                    type: "soc_low";
                    enabled: boolean;
                    threshold?: number | null;
                } | {
                    /** @enum {string} */
                    type: "data_gap";
                    enabled: boolean;
                    threshold?: number | null;
                } | {
                    /** @enum {string} */
                    type: "tire_leak";
                    enabled: boolean;
                    threshold?: null;
                } | {
                    /** @enum {string} */
                    type: "calibrate";
                    enabled: boolean;
                    threshold?: number | null;
                } | {
                    /** @enum {string} */
                    type: "idle_drain";
                    enabled: boolean;
                    threshold?: number | null;
                } | {
                    /** @enum {string} */
                    type: "tire_silent";
                    enabled: boolean;
                    threshold?: number | null;
                } | {
                    /** @enum {string} */
                    type: "missed_drive";
                    enabled: boolean;
                    threshold?: null;
                } | {
                    /** @enum {string} */
                    type: "consumption_high";
                    enabled: boolean;
                    threshold?: number | null;
                } | {
                    /** @enum {string} */
                    type: "fuel_low";
                    enabled: boolean;
                    threshold?: number | null;
                } | {
                    /** @enum {string} */
                    type: "reminder";
                    enabled: boolean;
                    threshold?: null;
                })[];
            };
        };
        responses: {
            /** @description No content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             *     - `invalid_body`: The body does not have the members, types or ranges the operation asks for.
             *     - `invalid_json`: The body is not JSON.
             *     - `invalid_rules`: The rule list names a type twice, or a threshold outside its rule's range.
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request" | "bad_url" | "invalid_body" | "invalid_json" | "invalid_rules";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: the caller may not do this.
             *
             *     - `forbidden`: The car is shared with the caller, and only its owner may do this.
             */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "forbidden";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: too large.
             *
             *     - `payload_too_large`: The body is over 1 MiB.
             */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "payload_too_large";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description Refused: not JSON.
             *
             *     - `unsupported_media_type`: The body is not sent as application/json.
             */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unsupported_media_type";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    alertEvents: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["AlertEvent"][];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_url";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: the caller may not do this.
             *
             *     - `forbidden`: The car is shared with the caller, and only its owner may do this.
             */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "forbidden";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    allAlertEvents: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["AlertEvent"][];
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    viewers: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Viewer"][];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_url";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: the caller may not do this.
             *
             *     - `forbidden`: The car is shared with the caller, and only its owner may do this.
             */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "forbidden";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    addViewer: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
            };
            cookie?: never;
        };
        requestBody: {
            content: {
                "application/json": {
                    email: string;
                };
            };
        };
        responses: {
            /** @description No content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             *     - `invalid_body`: The body does not have the members, types or ranges the operation asks for.
             *     - `invalid_email`: Not an e-mail address.
             *     - `invalid_json`: The body is not JSON.
             *     - `own_email`: The owner cannot share the car with themself.
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request" | "bad_url" | "invalid_body" | "invalid_email" | "invalid_json" | "own_email";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: the caller may not do this.
             *
             *     - `forbidden`: The car is shared with the caller, and only its owner may do this.
             */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "forbidden";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: in conflict with what is stored.
             *
             *     - `already_shared`: The car is already shared with this person.
             *     - `too_many_viewers`: The car is shared with as many people as it may be.
             */
            409: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "already_shared" | "too_many_viewers";
                    };
                };
            };
            /**
             * @description Refused: too large.
             *
             *     - `payload_too_large`: The body is over 1 MiB.
             */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "payload_too_large";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description Refused: not JSON.
             *
             *     - `unsupported_media_type`: The body is not sent as application/json.
             */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unsupported_media_type";
                    };
                };
            };
            /**
             * @description Refused: too many requests.
             *
             *     - `rate_limited`: Too many requests of this kind lately; try again later.
             */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "rate_limited";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    leaveSharedCar: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description No content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_url";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: in conflict with what is stored.
             *
             *     - `not_shared_with_you`: The car is the caller's own, not one shared with them.
             */
            409: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_shared_with_you";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    removeViewer: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
                viewerId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description No content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_url";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: the caller may not do this.
             *
             *     - `forbidden`: The car is shared with the caller, and only its owner may do this.
             */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "forbidden";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    shareLinks: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ShareLink"][];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_url";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: the caller may not do this.
             *
             *     - `forbidden`: The car is shared with the caller, and only its owner may do this.
             */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "forbidden";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    makeShareLink: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
            };
            cookie?: never;
        };
        requestBody: {
            content: {
                "application/json": {
                    days?: number;
                } | null;
            };
        };
        responses: {
            /** @description Default Response */
            201: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ShareLink"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             *     - `invalid_body`: The body does not have the members, types or ranges the operation asks for.
             *     - `invalid_json`: The body is not JSON.
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request" | "bad_url" | "invalid_body" | "invalid_json";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: the caller may not do this.
             *
             *     - `forbidden`: The car is shared with the caller, and only its owner may do this.
             */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "forbidden";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: in conflict with what is stored.
             *
             *     - `too_many_links`: The car has as many open share links as it may.
             */
            409: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "too_many_links";
                    };
                };
            };
            /**
             * @description Refused: too large.
             *
             *     - `payload_too_large`: The body is over 1 MiB.
             */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "payload_too_large";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description Refused: not JSON.
             *
             *     - `unsupported_media_type`: The body is not sent as application/json.
             */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unsupported_media_type";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    cancelShareLink: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                vehicleId: string;
                linkId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description No content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_url";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: the caller may not do this.
             *
             *     - `forbidden`: The car is shared with the caller, and only its owner may do this.
             */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "forbidden";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    tripsCsv: {
        parameters: {
            query: {
                month: string;
                tag?: "work" | "personal";
                lang?: string;
            };
            header?: never;
            path: {
                vehicleId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The month's trips, one a line */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/csv": string;
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             *     - `invalid_month`: The month is not YYYY-MM.
             *     - `invalid_tag`: The tag is not "work" or "personal".
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request" | "bad_url" | "invalid_month" | "invalid_tag";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    sharedData: {
        parameters: {
            query?: {
                token?: string;
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["SharedView"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: gone.
             *
             *     - `link_expired`: The share link has expired or was cancelled.
             */
            410: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "link_expired";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    sharedPage: {
        parameters: {
            query?: {
                token?: string;
                lang?: string;
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The car's read-only figures */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request";
                    };
                };
            };
            /** @description No such link */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description The link has expired or was cancelled */
            410: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    pairLookup: {
        parameters: {
            query?: {
                code?: string;
                pin?: string;
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["PairingLookup"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `pairing_not_found`: No open pairing session has this code or PIN.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "pairing_not_found";
                    };
                };
            };
            /**
             * @description Refused: too many requests.
             *
             *     - `rate_limited`: Too many requests of this kind lately; try again later.
             */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "rate_limited";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    pairClaim: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                pairingId: string;
            };
            cookie?: never;
        };
        requestBody: {
            content: {
                "application/json": {
                    vehicleId: string;
                } | {
                    newVehicle: {
                        vin?: string | null;
                        plateCode?: (string & (unknown & unknown)) | null;
                        plateNumber: string & (unknown & unknown);
                        model?: string | null;
                        year?: number | null;
                        country?: string | null;
                        city?: string | null;
                        nominalCapacityKwh?: number | null;
                    };
                    consents?: {
                        telemetry?: boolean;
                        location?: boolean;
                        aggregate?: boolean;
                    };
                };
            };
        };
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["PairingClaimReply"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             *     - `invalid_body`: The body does not have the members, types or ranges the operation asks for.
             *     - `invalid_capacity`: The battery capacity is outside the range the app accepts.
             *     - `invalid_json`: The body is not JSON.
             *     - `invalid_plate`: The plate number or code is not one the app accepts.
             *     - `invalid_text`: A text holds control characters or bidirectional overrides.
             *     - `invalid_vin`: Not a VIN: 17 letters and digits without I, O and Q.
             *     - `invalid_year`: The model year is outside the years the app accepts.
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request" | "bad_url" | "invalid_body" | "invalid_capacity" | "invalid_json" | "invalid_plate" | "invalid_text" | "invalid_vin" | "invalid_year";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: the caller may not do this.
             *
             *     - `forbidden`: The car is shared with the caller, and only its owner may do this.
             */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "forbidden";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             *     - `pairing_not_found`: No open pairing session has this code or PIN.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found" | "pairing_not_found";
                    };
                };
            };
            /**
             * @description Refused: in conflict with what is stored.
             *
             *     - `vin_exists`: Another car already has this VIN.
             */
            409: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "vin_exists";
                    };
                };
            };
            /**
             * @description Refused: too large.
             *
             *     - `payload_too_large`: The body is over 1 MiB.
             */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "payload_too_large";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description Refused: not JSON.
             *
             *     - `unsupported_media_type`: The body is not sent as application/json.
             */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unsupported_media_type";
                    };
                };
            };
            /**
             * @description Refused: too many requests.
             *
             *     - `rate_limited`: Too many requests of this kind lately; try again later.
             */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "rate_limited";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    linkConfig: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["LinkConfig"];
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    openPairing: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                "application/json": {
                    carModel?: string | null;
                    vin?: string | null;
                    capabilities?: {
                        [key: string]: boolean;
                    };
                    appVersion?: string | null;
                    androidVersion?: string | null;
                } | null;
            };
        };
        responses: {
            /** @description Default Response */
            201: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["PairingOpened"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             *     - `invalid_body`: The body does not have the members, types or ranges the operation asks for.
             *     - `invalid_json`: The body is not JSON.
             *     - `invalid_text`: A text holds control characters or bidirectional overrides.
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request" | "invalid_body" | "invalid_json" | "invalid_text";
                    };
                };
            };
            /**
             * @description Refused: too large.
             *
             *     - `payload_too_large`: The body is over 1 MiB.
             */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "payload_too_large";
                    };
                };
            };
            /**
             * @description Refused: not JSON.
             *
             *     - `unsupported_media_type`: The body is not sent as application/json.
             */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unsupported_media_type";
                    };
                };
            };
            /**
             * @description Refused: too many requests.
             *
             *     - `rate_limited`: Too many requests of this kind lately; try again later.
             */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "rate_limited";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `busy`: Busy for now (no pairing PIN is free, or as many uploads are under way as the server takes); try again shortly, after the Retry-After seconds where given.
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "busy" | "storage_full";
                    };
                };
            };
        };
    };
    pairingStatus: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                pairingId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["PairingStatus"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_url`: The address could not be read (a path parameter is not valid percent-encoding).
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_url";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    uploadTelemetry: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                "application/json": unknown[] | {
                    samples: unknown[];
                };
            };
        };
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["BatchResult"];
                };
            };
            /**
             * @description Refused: the request is not one the operation accepts.
             *
             *     - `bad_request`: The request could not be read.
             *     - `invalid_body`: The body does not have the members, types or ranges the operation asks for.
             *     - `invalid_json`: The body is not JSON.
             */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "bad_request" | "invalid_body" | "invalid_json";
                    };
                };
            };
            /**
             * @description Refused: no valid bearer token.
             *
             *     - `unauthorized`: No valid bearer token (or key) was sent.
             */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unauthorized";
                    };
                };
            };
            /**
             * @description Refused: too large.
             *
             *     - `batch_too_large`: The upload holds more readings than the car app's batch limit.
             *     - `payload_too_large`: The body is over 1 MiB.
             */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "batch_too_large" | "payload_too_large";
                    };
                };
            };
            /**
             * @description Refused: not JSON.
             *
             *     - `unsupported_media_type`: The body is not sent as application/json.
             */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unsupported_media_type";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `busy`: Busy for now (no pairing PIN is free, or as many uploads are under way as the server takes); try again shortly, after the Retry-After seconds where given.
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    /** @description With `busy`: the seconds to wait before the upload is sent again (the car app keeps its readings). */
                    "Retry-After"?: number;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "busy" | "storage_full";
                    };
                };
            };
        };
    };
    portalLogin: {
        parameters: {
            query?: {
                lang?: string;
                next?: string;
                signedOut?: string;
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The page */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description No content */
            303: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description A period or form that cannot be read */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description A form sent from another site, or without its token */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description No such car among the reader's */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description Too many sign-in attempts */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    portalRequestCode: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                "application/json": {
                    csrf?: string;
                    lang?: string;
                    next?: string;
                    email?: string;
                    code?: string;
                };
            };
        };
        responses: {
            /** @description The page */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description No content */
            303: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description A period or form that cannot be read */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description A form sent from another site, or without its token */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description No such car among the reader's */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /**
             * @description Refused: too large.
             *
             *     - `payload_too_large`: The body is over 1 MiB.
             */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "payload_too_large";
                    };
                };
            };
            /**
             * @description Refused: not JSON.
             *
             *     - `unsupported_media_type`: The body is not sent as application/json.
             */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unsupported_media_type";
                    };
                };
            };
            /** @description Too many sign-in attempts */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    portalRestart: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                "application/json": {
                    csrf?: string;
                    lang?: string;
                    next?: string;
                    email?: string;
                    code?: string;
                };
            };
        };
        responses: {
            /** @description The page */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description No content */
            303: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description A period or form that cannot be read */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description A form sent from another site, or without its token */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description No such car among the reader's */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /**
             * @description Refused: too large.
             *
             *     - `payload_too_large`: The body is over 1 MiB.
             */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "payload_too_large";
                    };
                };
            };
            /**
             * @description Refused: not JSON.
             *
             *     - `unsupported_media_type`: The body is not sent as application/json.
             */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unsupported_media_type";
                    };
                };
            };
            /** @description Too many sign-in attempts */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    portalVerify: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                "application/json": {
                    csrf?: string;
                    lang?: string;
                    next?: string;
                    email?: string;
                    code?: string;
                };
            };
        };
        responses: {
            /** @description The page */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description No content */
            303: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description A period or form that cannot be read */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description A form sent from another site, or without its token */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description No such car among the reader's */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /**
             * @description Refused: too large.
             *
             *     - `payload_too_large`: The body is over 1 MiB.
             */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "payload_too_large";
                    };
                };
            };
            /**
             * @description Refused: not JSON.
             *
             *     - `unsupported_media_type`: The body is not sent as application/json.
             */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unsupported_media_type";
                    };
                };
            };
            /** @description Too many sign-in attempts */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    portalSignOut: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                "application/json": {
                    csrf?: string;
                    lang?: string;
                    next?: string;
                    email?: string;
                    code?: string;
                };
            };
        };
        responses: {
            /** @description The page */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description No content */
            303: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description A period or form that cannot be read */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description A form sent from another site, or without its token */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description No such car among the reader's */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /**
             * @description Refused: too large.
             *
             *     - `payload_too_large`: The body is over 1 MiB.
             */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "payload_too_large";
                    };
                };
            };
            /**
             * @description Refused: not JSON.
             *
             *     - `unsupported_media_type`: The body is not sent as application/json.
             */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "unsupported_media_type";
                    };
                };
            };
            /** @description Too many sign-in attempts */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    portalFirstReport: {
        parameters: {
            query?: {
                lang?: string;
                period?: string;
                month?: string;
                year?: string;
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The page */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description No content */
            303: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description A period or form that cannot be read */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description A form sent from another site, or without its token */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description No such car among the reader's */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description Too many sign-in attempts */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    portalReport: {
        parameters: {
            query?: {
                lang?: string;
                period?: string;
                month?: string;
                year?: string;
            };
            header?: never;
            path: {
                vehicleId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The page */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description No content */
            303: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description A period or form that cannot be read */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description A form sent from another site, or without its token */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description No such car among the reader's */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /**
             * @description Refused: the address is too long.
             *
             *     - `uri_too_long`: A path parameter is longer than the server reads (100 characters).
             */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "uri_too_long";
                    };
                };
            };
            /** @description Too many sign-in attempts */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
    download: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /** @description The file's path below the folder, e.g. latest.json */
                path: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The file */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "*/*": string;
                };
            };
            /**
             * @description Refused: not found.
             *
             *     - `not_found`: No such record, or not one the caller may see.
             */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "not_found";
                    };
                };
            };
            /**
             * @description The server failed.
             *
             *     - `error`: The server failed; the request may be tried again.
             */
            500: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "error";
                    };
                };
            };
            /**
             * @description Refused: try again later.
             *
             *     - `storage_full`: The server's disk is full; nothing was stored. Try again later.
             */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        error: "storage_full";
                    };
                };
            };
        };
    };
}
