// The SVG text of every glyph that `Convert` names. Only these files of the icon
// set enter the build.
import type { Glyph } from "./convert";
import pauseSvg from "@material-design-icons/svg/filled/pause.svg?raw";
import acUnitSvg from "@material-design-icons/svg/filled/ac_unit.svg?raw";
import powerSettingsNewSvg from "@material-design-icons/svg/filled/power_settings_new.svg?raw";
import exitToAppSvg from "@material-design-icons/svg/filled/exit_to_app.svg?raw";
import volumeOffSvg from "@material-design-icons/svg/filled/volume_off.svg?raw";
import volumeDownSvg from "@material-design-icons/svg/filled/volume_down.svg?raw";
import volumeUpSvg from "@material-design-icons/svg/filled/volume_up.svg?raw";
import wbSunnySvg from "@material-design-icons/svg/filled/wb_sunny.svg?raw";
import lightbulbOutlineSvg from "@material-design-icons/svg/outlined/lightbulb.svg?raw";
import directionsCarSvg from "@material-design-icons/svg/filled/directions_car.svg?raw";
import homeSvg from "@material-design-icons/svg/filled/home.svg?raw";
import hotelSvg from "@material-design-icons/svg/filled/hotel.svg?raw";
import graphicEqSvg from "@material-design-icons/svg/filled/graphic_eq.svg?raw";
import starSvg from "@material-design-icons/svg/filled/star.svg?raw";
import calendarTodaySvg from "@material-design-icons/svg/filled/calendar_today.svg?raw";
import arrowDropUpSvg from "@material-design-icons/svg/filled/arrow_drop_up.svg?raw";
import addSvg from "@material-design-icons/svg/filled/add.svg?raw";
import arrowLeftSvg from "@material-design-icons/svg/filled/arrow_left.svg?raw";
import tripOriginSvg from "@material-design-icons/svg/filled/trip_origin.svg?raw";
import arrowDropDownSvg from "@material-design-icons/svg/filled/arrow_drop_down.svg?raw";
import arrowRightSvg from "@material-design-icons/svg/filled/arrow_right.svg?raw";
import removeSvg from "@material-design-icons/svg/filled/remove.svg?raw";
import localPizzaSvg from "@material-design-icons/svg/filled/local_pizza.svg?raw";
import kitchenSvg from "@material-design-icons/svg/filled/kitchen.svg?raw";
import tvSvg from "@material-design-icons/svg/filled/tv.svg?raw";
import playArrowSvg from "@material-design-icons/svg/filled/play_arrow.svg?raw";
import fastForwardSvg from "@material-design-icons/svg/filled/fast_forward.svg?raw";
import fastRewindSvg from "@material-design-icons/svg/filled/fast_rewind.svg?raw";
import arrowUpwardSvg from "@material-design-icons/svg/filled/arrow_upward.svg?raw";
import arrowBackSvg from "@material-design-icons/svg/filled/arrow_back.svg?raw";
import arrowForwardSvg from "@material-design-icons/svg/filled/arrow_forward.svg?raw";
import arrowDownwardSvg from "@material-design-icons/svg/filled/arrow_downward.svg?raw";
import favoriteSvg from "@material-design-icons/svg/filled/favorite.svg?raw";
import adbSvg from "@material-design-icons/svg/filled/adb.svg?raw";
import whatshotSvg from "@material-design-icons/svg/filled/whatshot.svg?raw";
import stopSvg from "@material-design-icons/svg/filled/stop.svg?raw";
import infoOutlineSvg from "@material-design-icons/svg/outlined/info.svg?raw";
import searchSvg from "@material-design-icons/svg/filled/search.svg?raw";
import emailSvg from "@material-design-icons/svg/filled/email.svg?raw";
import directionsBusSvg from "@material-design-icons/svg/filled/directions_bus.svg?raw";
import refreshSvg from "@material-design-icons/svg/filled/refresh.svg?raw";
import compareArrowsSvg from "@material-design-icons/svg/filled/compare_arrows.svg?raw";
import gridOnSvg from "@material-design-icons/svg/filled/grid_on.svg?raw";
import helpOutlineSvg from "@material-design-icons/svg/filled/help_outline.svg?raw";
import checkBoxOutlineBlankSvg from "@material-design-icons/svg/filled/check_box_outline_blank.svg?raw";
import speakerPhoneSvg from "@material-design-icons/svg/filled/speaker_phone.svg?raw";
import filterVintageSvg from "@material-design-icons/svg/filled/filter_vintage.svg?raw";
import musicNoteSvg from "@material-design-icons/svg/filled/music_note.svg?raw";
import radioButtonCheckedSvg from "@material-design-icons/svg/filled/radio_button_checked.svg?raw";
import liveTvSvg from "@material-design-icons/svg/filled/live_tv.svg?raw";
import languageSvg from "@material-design-icons/svg/filled/language.svg?raw";
import categorySvg from "@material-design-icons/svg/filled/category.svg?raw";
import loopSvg from "@material-design-icons/svg/filled/loop.svg?raw";
import alarmOnSvg from "@material-design-icons/svg/filled/alarm_on.svg?raw";
import addCircleOutlineSvg from "@material-design-icons/svg/filled/add_circle_outline.svg?raw";
import skipNextSvg from "@material-design-icons/svg/filled/skip_next.svg?raw";
import skipPreviousSvg from "@material-design-icons/svg/filled/skip_previous.svg?raw";
import radioButtonUncheckedSvg from "@material-design-icons/svg/filled/radio_button_unchecked.svg?raw";
import micOffSvg from "@material-design-icons/svg/filled/mic_off.svg?raw";
import inputSvg from "@material-design-icons/svg/filled/input.svg?raw";
import headsetSvg from "@material-design-icons/svg/filled/headset.svg?raw";
import bluetoothSvg from "@material-design-icons/svg/filled/bluetooth.svg?raw";
import navigationSvg from "@material-design-icons/svg/filled/navigation.svg?raw";
import replySvg from "@material-design-icons/svg/filled/reply.svg?raw";
import settingsSvg from "@material-design-icons/svg/filled/settings.svg?raw";
import draftsSvg from "@material-design-icons/svg/filled/drafts.svg?raw";
import gamesSvg from "@material-design-icons/svg/filled/games.svg?raw";
import peopleSvg from "@material-design-icons/svg/filled/people.svg?raw";
import menuSvg from "@material-design-icons/svg/filled/menu.svg?raw";
import undoSvg from "@material-design-icons/svg/filled/undo.svg?raw";
import forwardSvg from "@material-design-icons/svg/filled/forward.svg?raw";

/**
 * Maps each glyph name to the markup of its icon; the `?raw` imports deliver the files as text, so
 * a lookup needs no loading. With Glyph a union of names, the Record type makes a missing or
 * misspelt entry a compile error, so a new glyph needs its name there, an import and a line here.
 * The key does not always tell the file: lightbulb_outline and info_outline take lightbulb.svg and
 * info.svg from the outlined folder, while help_outline, add_circle_outline and
 * check_box_outline_blank come from the filled folder under their own names.
 */
export const GLYPH_SVG: Readonly<Record<Glyph, string>> = {
  pause: pauseSvg,
  ac_unit: acUnitSvg,
  power_settings_new: powerSettingsNewSvg,
  exit_to_app: exitToAppSvg,
  volume_off: volumeOffSvg,
  volume_down: volumeDownSvg,
  volume_up: volumeUpSvg,
  wb_sunny: wbSunnySvg,
  lightbulb_outline: lightbulbOutlineSvg,
  directions_car: directionsCarSvg,
  home: homeSvg,
  hotel: hotelSvg,
  graphic_eq: graphicEqSvg,
  star: starSvg,
  calendar_today: calendarTodaySvg,
  arrow_drop_up: arrowDropUpSvg,
  add: addSvg,
  arrow_left: arrowLeftSvg,
  trip_origin: tripOriginSvg,
  arrow_drop_down: arrowDropDownSvg,
  arrow_right: arrowRightSvg,
  remove: removeSvg,
  local_pizza: localPizzaSvg,
  kitchen: kitchenSvg,
  tv: tvSvg,
  play_arrow: playArrowSvg,
  fast_forward: fastForwardSvg,
  fast_rewind: fastRewindSvg,
  arrow_upward: arrowUpwardSvg,
  arrow_back: arrowBackSvg,
  arrow_forward: arrowForwardSvg,
  arrow_downward: arrowDownwardSvg,
  favorite: favoriteSvg,
  adb: adbSvg,
  whatshot: whatshotSvg,
  stop: stopSvg,
  info_outline: infoOutlineSvg,
  search: searchSvg,
  email: emailSvg,
  directions_bus: directionsBusSvg,
  refresh: refreshSvg,
  compare_arrows: compareArrowsSvg,
  grid_on: gridOnSvg,
  help_outline: helpOutlineSvg,
  check_box_outline_blank: checkBoxOutlineBlankSvg,
  speaker_phone: speakerPhoneSvg,
  filter_vintage: filterVintageSvg,
  music_note: musicNoteSvg,
  radio_button_checked: radioButtonCheckedSvg,
  live_tv: liveTvSvg,
  language: languageSvg,
  category: categorySvg,
  loop: loopSvg,
  alarm_on: alarmOnSvg,
  add_circle_outline: addCircleOutlineSvg,
  skip_next: skipNextSvg,
  skip_previous: skipPreviousSvg,
  radio_button_unchecked: radioButtonUncheckedSvg,
  mic_off: micOffSvg,
  input: inputSvg,
  headset: headsetSvg,
  bluetooth: bluetoothSvg,
  navigation: navigationSvg,
  reply: replySvg,
  settings: settingsSvg,
  drafts: draftsSvg,
  games: gamesSvg,
  people: peopleSvg,
  menu: menuSvg,
  undo: undoSvg,
  forward: forwardSvg,
};
