import antaGrey from "../../assets/images/remove/icon_anta_grey.svg";
import type { Category } from "../../model/category";
import { NewFadeInImage } from "../../widget/new_fade_in_image";

/** The category's picture faded in over the grey mascot, which also stands in without one or on failure. */
export function CategoryIcon({ category, className }: { category: Category; className?: string }) {
  if (!category.iconUrl) return <img className={className} src={antaGrey} alt="" />;
  return (
    <NewFadeInImage
      className={className}
      src={category.iconUrl}
      placeholder={antaGrey}
      errorView={<img className={className} src={antaGrey} alt="" />}
    />
  );
}
