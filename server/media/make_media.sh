#!/usr/bin/env bash
# Generates every picture and clip the demo service serves, plus the app's logo and intro.
# Needs ffmpeg (libx264, aac, drawtext) and ImageMagick 6 `convert` with the DejaVu fonts.
# Output is deterministic: bit-exact encoder flags, one encoder thread, no metadata dates,
# so running it again reproduces the committed files.
#
#   server/media/clips/*.mp4              short H.264/AAC demo clips (640x360)
#   server/media/hls/qora-live/           an HLS rendition (MPEG-TS segments) of the live loop
#   server/media/images/video-NN-*.jpg    video thumbnails (480x270) and posters (960x540)
#   server/media/images/category-*.jpg    category thumbnails and posters
#   assets/images/logo.png                the channel logo (1024x384, on its own dark plate)
#   assets/images/tv_banner.png           the Android TV launcher banner (320x180)
#   assets/videos/intro.mp4               the app's 3.5 s intro with a chime
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
repo="$(cd "$here/../.." && pwd)"
clips="$here/clips"
hls="$here/hls/qora-live"
images="$here/images"
bold=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
regular=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
blue='#1E88E5'

mkdir -p "$clips" "$hls" "$images" "$repo/assets/images" "$repo/assets/videos"
rm -f "$clips"/*.mp4 "$hls"/* "$images"/*.jpg

ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# Shared encoder settings: small, seekable (key frame every 2 s at 25 fps), bit-exact.
video_opts=(-c:v libx264 -preset medium -crf 30 -maxrate 300k -bufsize 600k -g 50 -keyint_min 50
  -sc_threshold 0 -pix_fmt yuv420p -profile:v main -threads 1 -flags:v +bitexact)
audio_opts=(-c:a aac -b:a 48k -ac 2 -ar 44100 -flags:a +bitexact)
mux_opts=(-map_metadata -1 -fflags +bitexact -movflags +faststart)

# The running time burnt into every clip makes seeking visible.
clock="drawtext=fontfile=$regular:text='%{pts\\:hms}':x=w-tw-16:y=16:fontsize=20:fontcolor=white:box=1:boxcolor=black@0.5:boxborderw=6"

clip() { # name, seconds, video filter graph (lavfi), tone frequency
  local name="$1" seconds="$2" graph="$3" tone="$4"
  ff -f lavfi -i "$graph,$clock" \
    -f lavfi -i "sine=frequency=$tone:sample_rate=44100:duration=$seconds,volume=0.2" \
    -t "$seconds" "${video_opts[@]}" "${audio_opts[@]}" "${mux_opts[@]}" "$clips/$name.mp4"
}

title="drawtext=fontfile=$bold:fontcolor=white:borderw=3:bordercolor=black@0.6"

clip qora-bars 6 "smptebars=size=640x360:rate=25,$title:text='QORA':fontsize=72:x=(w-tw)/2:y=(h-th)/2" 1000
clip qora-pattern 6 "testsrc2=size=640x360:rate=25,$title:text='QORA TEST CARD':fontsize=40:x=(w-tw)/2:y=h-th-24" 440
clip qora-title 6 "color=c=0x0D2A4A:size=640x360:rate=25,\
drawbox=x=0:y=236:w=iw:h=6:color=$blue:t=fill,\
$title:text='QORA':fontsize=96:x=(w-tw)/2:y='150-60*max(0\,1-t)':alpha='min(1\,t)',\
drawtext=fontfile=$regular:text='Live · Play':fontsize=28:fontcolor=0x90CAF9:x=(w-tw)/2:y=262:alpha='min(1\,max(0\,t-1))'" 660
clip qora-news 7 "color=c=0x14161C:size=640x360:rate=25,\
drawbox=x='-640+min(640\,t*800)':y=270:w=640:h=58:color=$blue:t=fill,\
drawtext=fontfile=$bold:text='QORA NEWS':fontsize=30:fontcolor=white:x=24:y=284:alpha='min(1\,max(0\,t-0.8))',\
drawtext=fontfile=$regular:text='Headlines from the valley and the harbour':fontsize=18:fontcolor=white:x=24:y=340:alpha='min(1\,max(0\,t-1.2))',\
$title:text='Q':fontsize=150:x=(w-tw)/2:y=60" 523
clip qora-live 8 "color=c=0x101010:size=640x360:rate=25,\
drawbox=x=24:y=24:w=22:h=22:color=red:t=fill:enable='lt(mod(t\,1)\,0.5)',\
drawtext=fontfile=$bold:text='LIVE':fontsize=26:fontcolor=white:x=56:y=22,\
$title:text='QORA LIVE':fontsize=64:x=(w-tw)/2:y=(h-th)/2,\
drawbox=x=0:y=h-8:w='iw*t/8':h=8:color=$blue:t=fill" 587

# HLS rendition of the live loop: 2 s MPEG-TS segments cut on the clip's own key frames.
# They are named .m2ts: a .ts name would be taken for TypeScript by the repo's tooling.
ff -i "$clips/qora-live.mp4" -c copy -map_metadata -1 -fflags +bitexact -f hls -hls_time 2 \
  -hls_playlist_type vod -hls_segment_filename "$hls/segment_%03d.m2ts" "$hls/index.m3u8"

# Pictures: a diagonal gradient, a darker band with the title, and the channel's tag.
picture() { # file, width, height, colour from, colour to, title
  local file="$1" w="$2" h="$3" from="$4" to="$5" text="$6"
  local s=$((w / 480))
  convert -size "${w}x${h}" -define gradient:angle=135 "gradient:${from}-${to}" \
    -fill 'rgba(0,0,0,0.35)' -draw "rectangle 0,$((h * 62 / 100)) $w,$((h * 88 / 100))" \
    -fill "$blue" -draw "rectangle $((16 * s)),$((16 * s)) $((22 * s)),$((46 * s))" \
    -font DejaVu-Sans-Bold -fill white -pointsize $((20 * s)) -annotate +$((30 * s))+$((40 * s)) 'QORA' \
    -pointsize $((30 * s)) -gravity southwest -annotate +$((20 * s))+$((h * 17 / 100)) "$text" \
    -strip -quality 82 "$file"
}

video_pictures=(
  "#0D47A1 #42A5F5 Evening News"
  "#B71C1C #FF8A65 Harbour Lights"
  "#1B5E20 #81C784 Valley Walks"
  "#4A148C #BA68C8 Night Sessions"
  "#E65100 #FFD54F Market Day"
  "#006064 #4DD0E1 Under the Surface"
  "#263238 #90A4AE Studio Talk"
  "#880E4F #F48FB1 Open Stage"
  "#33691E #DCE775 Olive Season"
  "#01579B #4FC3F7 Tide Tables"
  "#3E2723 #A1887F Old Reels"
  "#311B92 #7986CB Signal and Noise"
  "#BF360C #FF7043 Kitchen Table"
  "#004D40 #26A69A Match Report"
  "#827717 #FFF176 Little Makers"
  "#1A237E #5C6BC0 Town Hall"
)
n=0
for entry in "${video_pictures[@]}"; do
  n=$((n + 1))
  read -r from to text <<<"$entry"
  id=$(printf '%02d' "$n")
  picture "$images/video-$id-thumb.jpg" 480 270 "$from" "$to" "$text"
  picture "$images/video-$id-poster.jpg" 960 540 "$from" "$to" "$text"
done

category_pictures=(
  "news #0D47A1 #1976D2 News Update"
  "live #B71C1C #E53935 QORA Live"
  "documentaries #1B5E20 #43A047 Documentaries"
  "archive #37474F #78909C The Archive"
  "culture #4A148C #8E24AA Culture & Arts"
  "music #311B92 #5E35B1 Music Sessions"
  "sport #004D40 #00897B Sport Weekly"
  "kids #F57F17 #FBC02D Kids Corner"
  "science #01579B #039BE5 Science & Tech"
  "food #BF360C #F4511E Food & Travel"
  "interviews #263238 #546E7A Interviews"
  "community #880E4F #D81B60 Community"
  "soon #212121 #616161 Coming Soon"
)
for entry in "${category_pictures[@]}"; do
  read -r slug from to text <<<"$entry"
  picture "$images/category-$slug-thumb.jpg" 480 270 "$from" "$to" "$text"
  picture "$images/category-$slug-poster.jpg" 960 540 "$from" "$to" "$text"
done

# Logo: a blue tile with a play mark, the word QORA and a LIVE tag, on a dark navy plate of
# its own, so that it reads both on the white boxes the screens frame it with and on black.
logo="$repo/assets/images/logo.png"
convert -size 1024x384 xc:none \
  -fill '#0B1C2E' -draw 'roundrectangle 0,0 1023,383 48,48' \
  -fill "$blue" -draw 'roundrectangle 36,92 236,292 40,40' \
  -fill white -draw 'polygon 108,142 108,242 192,192' \
  -font DejaVu-Sans-Bold -pointsize 160 -fill white -annotate +264+256 'QORA' \
  -fill "$blue" -draw 'roundrectangle 806,216 1000,290 18,18' \
  -pointsize 56 -fill white -annotate +836+274 'LIVE' \
  -strip -define png:exclude-chunks=date,time "$logo"

# Android TV banner (320x180): the logo on the channel's navy with the on-demand label.
convert -size 320x180 xc:'#0B1C2E' \
  \( "$logo" -resize 280x \) -gravity center -geometry +0-14 -composite \
  -font DejaVu-Sans -pointsize 18 -fill '#9FC9F3' -gravity south -annotate +0+14 'Live TV and on demand' \
  -strip -define png:exclude-chunks=date,time "$repo/assets/images/tv_banner.png"

# Intro: the logo rises and fades in on black over a two-note chime, then fades out.
ff -f lavfi -i "color=c=black:size=1280x720:rate=25:duration=3.5" \
  -loop 1 -framerate 25 -t 3.5 -i "$logo" \
  -f lavfi -i "aevalsrc='if(gt(t\,0.3)\,0.45*sin(2*PI*880*(t-0.3))*exp(-3*(t-0.3))\,0)+if(gt(t\,0.7)\,0.35*sin(2*PI*1318.5*(t-0.7))*exp(-3*(t-0.7))\,0)':s=44100:d=3.5" \
  -filter_complex "[1:v]scale=800:-1,format=rgba,fade=in:st=0.3:d=0.8:alpha=1[logo];\
[0:v][logo]overlay=x=(W-w)/2:y='(H-h)/2+50*clip(1-(t-0.3)/0.8\,0\,1)':shortest=1,fade=out:st=3.0:d=0.5,format=yuv420p[v];\
[2:a]afade=out:st=3.0:d=0.5,aformat=channel_layouts=stereo[a]" \
  -map '[v]' -map '[a]' -t 3.5 -c:v libx264 -preset medium -crf 26 -g 25 -pix_fmt yuv420p -profile:v main \
  -threads 1 -flags:v +bitexact "${audio_opts[@]}" "${mux_opts[@]}" "$repo/assets/videos/intro.mp4"

echo "Media written:"
du -ch "$clips" "$here/hls" "$images" "$logo" "$repo/assets/images/tv_banner.png" "$repo/assets/videos/intro.mp4" | tail -n 1
