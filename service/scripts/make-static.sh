#!/bin/sh
# Regenerates the sample pictures, documents and videos under service/static.
# Needs Debian's imagemagick, ffmpeg and fonts-noto-cjk; the results are committed,
# so running the service never needs these tools.
set -eu
cd "$(dirname "$0")/../static"
mkdir -p images files videos
FONT=Noto-Sans-CJK-SC
BOLD=Noto-Sans-CJK-SC-Bold

card() { # name size colour-from colour-to title subtitle
  convert -size "$2" "gradient:$3-$4" -gravity center \
    -font "$BOLD" -fill white -pointsize "$7" -annotate +0-18 "$5" \
    -font "$FONT" -pointsize "$8" -annotate +0+"$9" "$6" \
    -strip -quality 78 "images/$1"
}

convert -size 300x300 xc:none -fill '#3c96f3' -draw 'roundrectangle 10,10 290,290 60,60' \
  -font "$BOLD" -fill white -gravity center -pointsize 150 -annotate +0-25 'T' \
  -font "$FONT" -pointsize 40 -annotate +0+95 'Tavrin' -strip images/logo2.png
convert -size 400x400 xc:white -fill '#19be6b' -draw 'circle 200,170 200,60' \
  -stroke white -strokewidth 22 -fill none -draw 'polyline 145,172 188,214 262,132' \
  -stroke none -fill '#333333' -font "$BOLD" -gravity south -pointsize 40 -annotate +0+40 '认证成功' \
  -strip images/rzsuccess.png
card share2.jpg 500x400 '#3c96f3' '#1b5fb8' 'Tavrin 合伙人' '好项目 · 好产品 · 一起分享' 52 26 60

card banner-1.jpg 750x360 '#ff8a3d' '#e5482d' '合伙人招募计划' '加入团队，共享项目收益' 56 28 50
card banner-2.jpg 750x360 '#3c96f3' '#2656c9' '智慧农业示范项目' '云南高原蓝莓 · 产地直供' 56 28 50
card banner-3.jpg 750x360 '#19be6b' '#0f7a52' '精选好物节' '品质好货 限时优惠' 56 28 50
card banner-4.jpg 750x360 '#7d5cf0' '#4a2fb0' '名师讲堂' '资深讲师 在线分享增长经验' 56 28 50

card project-1.jpg 400x300 '#4facfe' '#2b6fd6' '智慧农业' '产地直供' 44 22 40
card project-2.jpg 400x300 '#f6a04d' '#d9632a' '健康茶饮' '连锁加盟' 44 22 40
card project-3.jpg 400x300 '#43c59e' '#1f8a6a' '新能源' '社区充电' 44 22 40
card project-4.jpg 400x300 '#a678f0' '#6a3fc7' '职业教育' '技能培训' 44 22 40
card project-5.jpg 400x300 '#ef6f8e' '#c23d62' '文旅康养' '乡村民宿' 44 22 40
card project-6.jpg 400x300 '#5c6f8f' '#2f3d57' '智能家居' '全屋智能' 44 22 40

card goods-1.jpg 400x400 '#f7b267' '#e07b39' '高原蓝莓' '125g × 4盒' 48 24 44
card goods-2.jpg 400x400 '#5fbf8f' '#2f8a5f' '明前龙井' '250g 礼盒装' 48 24 44
card goods-3.jpg 400x400 '#6c9ef8' '#3461c1' '便携充电桩' '7kW 家用' 48 24 44
card goods-4.jpg 400x400 '#b07cf0' '#7445c2' '课程年卡' '线上 + 线下' 48 24 44

for n in 1 2 3 4 5; do
  case $n in
    1) c1='#8ec5fc'; c2='#5b8def'; t='王' ;;
    2) c1='#f9d423'; c2='#f08a24'; t='李' ;;
    3) c1='#84fab0'; c2='#3bb78f'; t='陈' ;;
    4) c1='#fbc2eb'; c2='#d46fb0'; t='刘' ;;
    5) c1='#a1c4fd'; c2='#6f86d6'; t='赵' ;;
  esac
  convert -size 300x300 "gradient:$c1-$c2" -fill '#ffffff66' -draw 'circle 150,120 150,60' \
    -draw 'ellipse 150,300 105,90 180,360' -font "$BOLD" -fill white -gravity center \
    -pointsize 72 -annotate +0-30 "$t" -strip -quality 80 "images/teacher-$n.jpg"
done

card news-1.jpg 640x360 '#3c96f3' '#1e4fa3' '行业资讯' '合伙人模式迎来新机遇' 48 24 46
card news-2.jpg 640x360 '#ff9a44' '#d35400' '平台公告' '春季合伙人大会圆满落幕' 48 24 46
card news-3.jpg 640x360 '#2ec4b6' '#12807a' '经验分享' '三个月组建百人团队' 48 24 46
card agreement.png 640x240 '#6a8fc7' '#3b5998' 'Tavrin 用户服务' '安全 · 透明 · 可信赖' 40 22 40

convert -size 600x420 xc:'#fdf8ec' -stroke '#c9a227' -strokewidth 10 -fill none -draw 'rectangle 20,20 580,400' \
  -stroke none -fill '#8a6d1d' -font "$BOLD" -gravity north -pointsize 44 -annotate +0+70 '荣誉证书' \
  -font "$FONT" -fill '#555555' -pointsize 22 -annotate +0+170 '授予 王志远 老师' \
  -annotate +0+210 '年度优秀讲师称号' -annotate +0+300 'Tavrin 讲师委员会' -strip -quality 80 images/cert-1.jpg

ffmpeg -loglevel error -y -f lavfi -i 'testsrc=size=320x180:rate=15' -t 2 \
  -c:v libx264 -pix_fmt yuv420p -movflags +faststart videos/teacher-intro.mp4
ffmpeg -loglevel error -y -f lavfi -i 'smptebars=size=320x180:rate=15' -t 2 \
  -c:v libx264 -pix_fmt yuv420p -movflags +faststart videos/project-promo.mp4

node ../scripts/make-pdf.mjs files/teacher-certificate.pdf 'Tavrin Lecturer Certificate'
node ../scripts/make-pdf.mjs files/project-brochure.pdf 'Tavrin Project Brochure'
