/*
 * Lets the player search the built-in countries, mark one and hand it back to whoever opened the
 * sheet. The query and the selection are separate states: typing only narrows the list, and a tap
 * only changes the selection. Continue pops the sheet with the selected record as its result, and
 * it has no handler until something is selected.
 */
import { useState } from "react";
import { countriesMap, type CountryRecord } from "../../constants/countries";
import { ScreenBackground } from "../../widget/screen_background";
import { NavigationController } from "../../utils/navigation_controller";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LabelledTextField } from "../../widget/labelled_text_field";
import searchIcon from "../../assets/images/remove/icon_search.svg";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { SelectedCheck } from "../../widget/selected_check";
import styles from "./country_list_screen.module.css";

/**
 * Vite resolves this pattern at build time into a map from file path to picture URL. The keys are
 * paths written just like the pattern, so flagOf must build the same prefix; moving the folder
 * means changing both.
 */
const flags = import.meta.glob<string>("../../assets/images/country_flags/*.svg", {
  eager: true,
  import: "default",
});

/** The flag picture of a country by its ISO code, when the app has one. */
export function flagOf(isoCode: string): string | undefined {
  // The code must match the file name, letter case included. A country without a picture gives
  // undefined, and its row is drawn with an image that has no source.
  return flags[`../../assets/images/country_flags/${isoCode}.svg`];
}

export interface CountryListScreenProps {
  /** Space kept free above the sheet's content: the opener's status-bar height (a CSS length). */
  topInset?: string;
  /**
   * Left out, the sheet opens with no row checked and Continue disabled.
   */
  selectedCountry?: CountryRecord;
}

/** A searchable picker over the built-in countries; closes with the chosen entry. */
export function CountryListScreen({ topInset = "0px", selectedCountry }: CountryListScreenProps) {
  useBaseWidgetState();
  // The initializer runs once per mount, so typing filters the same array instead of copying the
  // map again.
  const [allCountries] = useState(() => [...countriesMap.values()]);
  const [selected, setSelected] = useState(selectedCountry);
  const [query, setQuery] = useState("");
  const needle = query.toLowerCase();
  // Matches any part of the name regardless of case: "IND" becomes "ind" and finds "India". The
  // query is not trimmed, so blanks count as text to match.
  const countries = query
    ? allCountries.filter((c) => c.country.toLowerCase().includes(needle))
    : allCountries;

  // The index belongs to the filtered list of this render, not to allCountries. With "unit" typed,
  // index 0 is the United States. The blur takes the focus from the search field, which lets a
  // phone's keyboard close.
  const _onListItemTap = (index: number) => {
    (document.activeElement as HTMLElement | null)?.blur();
    setSelected(countries[index]);
  };

  const _navigateToNextScreen = () => NavigationController.instance.pop(selected);

  return (
    <section className={styles.screen} aria-label="Select Country">
      <ScreenBackground />
      <div style={{ height: topInset, flex: "none" }} />
      <CustomAppBar title="Select Country" />
      <div className={styles.content}>
        <LabelledTextField
          hint="Search Country"
          value={query}
          onChanged={setQuery}
          maxLines={1}
          suffix={<img src={searchIcon} alt="" width={20} height={20} />}
        />
        {countries.length === 0 ? (
          <p className={styles.empty}>No Countries Found</p>
        ) : (
          <ul className={`${styles.list} no-glow-scroll`}>
            {countries.map((country, index) => {
              // Compared by ISO code, not by object, so a record passed in by the opener still
              // checks its row even if it is another copy.
              const isSelected = selected?.isoCode === country.isoCode;
              return (
                <li key={country.isoCode}>
                  <button
                    type="button"
                    className={styles.row}
                    aria-pressed={isSelected}
                    onClick={() => _onListItemTap(index)}
                  >
                    <img className={styles.flag} src={flagOf(country.isoCode)} alt="" />
                    <span className={styles.name}>{country.country}</span>
                    <span className={styles.dialCode}>{country.countryCode}</span>
                    {selected ? (
                      isSelected ? (
                        <SelectedCheck className={styles.check} />
                      ) : (
                        <span className={styles.check} />
                      )
                    ) : null}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
        <ButtonPrimaryOne
          text="Continue"
          width={Number.MAX_SAFE_INTEGER}
          onPressed={selected ? _navigateToNextScreen : undefined}
        />
      </div>
    </section>
  );
}
